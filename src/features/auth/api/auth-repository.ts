import type { ApiClient } from '../../../core/http/api-client';
import { AuthException } from '../../../core/http/exceptions';
import {
  accountFallbackText,
  firstListedError,
  isErrorBody,
  nonBlankText,
} from '../../../core/http/failure-messages';
import { isHttpError, mapHttpFailure, responseOf } from '../../../core/http/http-failure';
import type { SecureStorage } from '../../../platform/secure-storage';
import {
  type AuthSession,
  authSessionFromJson,
  authSessionFromTokenResponse,
  authSessionToJson,
} from './auth-session';
import { authUnexpectedErrorText } from './failure-texts';
import { type OtpRequestResult, otpRequestResultFromJson } from './otp-request-result';

/** Secure-store keys: the session, and the last active workspace id (kept by the workspace logic). */
export const authSessionKey = 'auth_session';
export const activeTenantIdKey = 'active_tenant_id';

const wrongCredentialsText = 'شماره موبایل یا رمز عبور اشتباه است.';
const noSessionText = 'نشست فعالی برای تمدید وجود ندارد.';

/** The message of a failed token request. */
export function mapTokenFailure(error: unknown): AuthException {
  if (!responseOf(error)) return new AuthException(accountFallbackText);
  const body = responseOf(error)?.data;
  if (isErrorBody(body) && body.error === 'invalid_grant') return new AuthException(wrongCredentialsText);
  return new AuthException(authUnexpectedErrorText);
}

/**
 * The message of a failed code or account request: the first field error, else the server's message;
 * a blank text is passed over, so the error line is never empty.
 */
export function mapOtpFailure(error: unknown): AuthException {
  const exception = otpFailure(error);
  // Kept, so that a screen can tell a request that got no answer.
  exception.cause = error;
  return exception;
}

function otpFailure(error: unknown): AuthException {
  const response = responseOf(error);
  if (!response) return new AuthException(accountFallbackText);
  const body = response.data;
  const message =
    nonBlankText(firstListedError(body)) ?? (isErrorBody(body) ? nonBlankText(body.message) : null);
  return new AuthException(message ?? authUnexpectedErrorText);
}

/** A refused refresh: the grant is invalid, or the endpoint answered 400 or 401. */
function isRejectedRefresh(error: unknown): boolean {
  const response = responseOf(error);
  if (!response) return false;
  if (response.status === 400 || response.status === 401) return true;
  return isErrorBody(response.data) && response.data.error === 'invalid_grant';
}

/** Sign-in, tokens and the stored session, over the hub client. */
export class AuthRepository {
  constructor(
    private readonly hub: ApiClient,
    private readonly storage: SecureStorage,
    private readonly clientId: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored session; absent when none is stored. A value that does not decode fails. */
  async loadSession(): Promise<AuthSession | null> {
    const raw = await this.storage.read(authSessionKey);
    if (raw === null) return null;
    return authSessionFromJson(JSON.parse(raw));
  }

  async saveSession(session: AuthSession): Promise<void> {
    await this.storage.write(authSessionKey, JSON.stringify(authSessionToJson(session)));
  }

  /**
   * Empties the whole store, the remembered workspace with the session. When the store cannot be
   * emptied at once, its two keys are deleted one by one; it fails only when the session is still kept.
   */
  async clearSecureStore(): Promise<void> {
    try {
      await this.storage.deleteAll();
    } catch (error) {
      await this.storage.delete(activeTenantIdKey).catch(() => undefined);
      await this.storage.delete(authSessionKey).catch(() => {
        throw error;
      });
    }
  }

  private async tokenRequest(body: Record<string, string>): Promise<AuthSession> {
    const response = await this.hub.http.post('/oauth/token', body);
    return authSessionFromTokenResponse(response.data, this.now());
  }

  async passwordGrant(username: string, password: string): Promise<AuthSession> {
    const session = await mapHttpFailure(
      () => this.tokenRequest({ grant_type: 'password', client_id: this.clientId, username, password }),
      mapTokenFailure,
    );
    await this.saveSession(session);
    return session;
  }

  /**
   * Renews both tokens with the stored refresh token. A refused refresh clears the store, but only while
   * the stored refresh token is still the one refused: a sign-in or another refresh may have replaced it.
   */
  async refresh(): Promise<AuthSession> {
    const stored = await this.loadSession();
    if (!stored) throw new AuthException(noSessionText);
    let session: AuthSession;
    try {
      session = await this.tokenRequest({
        grant_type: 'refresh_token',
        client_id: this.clientId,
        refresh_token: stored.refreshToken,
      });
    } catch (error) {
      if (!isHttpError(error)) throw error;
      if (isRejectedRefresh(error)) {
        const current = await this.loadSession().catch(() => null);
        if (current?.refreshToken === stored.refreshToken) await this.clearSecureStore();
      }
      throw mapTokenFailure(error);
    }
    await this.saveSession(session);
    return session;
  }

  /** The access token of the stored session, read afresh on every call; expiry is left to the server. */
  async readAccessToken(): Promise<string | null> {
    try {
      return (await this.loadSession())?.accessToken ?? null;
    } catch {
      return null;
    }
  }

  async requestOtp(mobile: string, viaSms: boolean): Promise<OtpRequestResult> {
    const body: Record<string, string> = { mobile };
    if (viaSms) body.channel = 'sms';
    const response = await mapHttpFailure(
      () => this.hub.http.post('/api/auth/otp/request', body),
      mapOtpFailure,
    );
    return otpRequestResultFromJson(response.data);
  }

  /** Posts the code, then signs in with the ticket it gives as the password. */
  async verifyOtp(mobile: string, code: string): Promise<AuthSession> {
    const response = await mapHttpFailure(
      () => this.hub.http.post('/api/auth/otp/verify', { mobile, code }),
      mapOtpFailure,
    );
    const ticket = isErrorBody(response.data) ? response.data.ticket : undefined;
    if (typeof ticket !== 'string') throw new TypeError('The code answer carries no ticket.');
    return this.passwordGrant(mobile, ticket);
  }

  /**
   * Tells the server while the session still exists, then empties the store; never fails for the
   * server, only when the store cannot forget the session.
   */
  async logout(): Promise<void> {
    try {
      await this.hub.http.post('/api/auth/logout');
    } catch {
      // Signing out goes on offline: the device forgets the session all the same.
    }
    await this.clearSecureStore();
  }
}
