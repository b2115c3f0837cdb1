/*
 * Provides the QR login repository, built over the watched hub API client that other account
 * repositories also use.
 */
import { hubApiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { createQrLoginRepository } from '../api/qr-login-repository';

export const qrLoginRepositoryProvider = valueProvider('qrLoginRepositoryProvider', (ref) =>
  createQrLoginRepository(ref.watch(hubApiClientProvider)),
);
