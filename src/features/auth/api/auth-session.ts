import { formatLocalDateTime, parseLocalDateTime } from '../../../core/format';
import { requireJsonObject } from '../../../core/records';

/** The signed-in user's tokens, stored whole in the secure store under "auth_session". */
export type AuthSession = {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Device-local time at which the access token lapses. */
  readonly expiresAt: Date;
};

export function authSessionToJson(session: AuthSession): Record<string, string> {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAt: formatLocalDateTime(session.expiresAt),
  };
}

/** Builds the stored record; a value of another shape fails. */
export function authSessionFromJson(json: unknown): AuthSession {
  const { accessToken, refreshToken, expiresAt } = requireJsonObject(json, 'Stored session');
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || typeof expiresAt !== 'string') {
    throw new TypeError('Stored session is incomplete.');
  }
  return { accessToken, refreshToken, expiresAt: parseLocalDateTime(expiresAt) };
}

/**
 * The body of a successful token request. Every key is required with its type; anything else is a type
 * failure of the whole request.
 */
export function authSessionFromTokenResponse(body: unknown, now: Date = new Date()): AuthSession {
  const { access_token, refresh_token, expires_in } = requireJsonObject(body, 'Token response');
  if (typeof access_token !== 'string') throw new TypeError('access_token is missing.');
  if (typeof refresh_token !== 'string') throw new TypeError('refresh_token is missing.');
  if (typeof expires_in !== 'number' || !Number.isInteger(expires_in))
    throw new TypeError('expires_in is missing.');
  return {
    accessToken: access_token,
    refreshToken: refresh_token,
    expiresAt: new Date(now.getTime() + expires_in * 1000),
  };
}
