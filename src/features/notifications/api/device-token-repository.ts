import { type ApiClient, mapHttpFailure, RepositoryException } from '../../../core/http';

/** The service takes every device token as an Android one; the browser sends the same word. */
export const deviceTokenPlatform = 'android';

/** Registers this device's push token for the signed-in user. */
export async function registerDeviceToken(api: ApiClient, token: string): Promise<void> {
  await mapHttpFailure(
    () => api.http.post('/api/device-tokens', { token, platform: deviceTokenPlatform }),
    (error) => RepositoryException.fromChequeHttpError(error),
  );
}

/** Removes the token; the body names it, as the service wants for DELETE. */
export async function unregisterDeviceToken(api: ApiClient, token: string): Promise<void> {
  await mapHttpFailure(
    () => api.http.delete('/api/device-tokens', { data: { token } }),
    (error) => RepositoryException.fromChequeHttpError(error),
  );
}
