/*
 * Sends the signed-in user's profile, mobile and password requests through the shared hub client
 * and turns the replies into typed results. A mobile change runs in two stages, a code sent to the
 * old number and then one to the new, while a password change needs one code. The class keeps no
 * progress between calls, so the caller holds the order and passes each code back.
 */
import type { ApiClient } from '../../../core/http/api-client';
import { mapHttpFailure } from '../../../core/http/http-failure';
import { requireJsonObject } from '../../../core/records';
import { type AccountProfile, accountProfileFromJson } from './account-profile';
import { mapOtpFailure } from './auth-repository';
import { type OtpRequestResult, otpRequestResultFromJson } from './otp-request-result';

function accountCall<T>(call: () => Promise<T>): Promise<T> {
  // Gives failures the same texts as the sign-in codes: first field error, then server message,
  // then fallback. Replies are decoded after this call returns, so a malformed body does not pass
  // through this mapping.
  return mapHttpFailure(call, mapOtpFailure);
}

/**
 * Profile replies wrap the account in `data`; code-request replies are read from the root, so they
 * skip this step.
 */
function dataOf(body: unknown): unknown {
  return requireJsonObject(body).data;
}

const channelBody = (viaSms: boolean): Record<string, string> => (viaSms ? { channel: 'sms' } : {});

/** The signed-in user's profile, mobile number and password, over the hub client. */
export class AccountRepository {
  constructor(private readonly hub: ApiClient) {}

  async fetchAccount(): Promise<AccountProfile> {
    const response = await accountCall(() => this.hub.http.get('/api/account'));
    return accountProfileFromJson(dataOf(response.data));
  }

  async renameAccount(name: string): Promise<AccountProfile> {
    const response = await accountCall(() => this.hub.http.patch('/api/account', { name }));
    return accountProfileFromJson(dataOf(response.data));
  }

  async requestOldMobileCode(viaSms: boolean): Promise<OtpRequestResult> {
    const response = await accountCall(() =>
      this.hub.http.post('/api/account/mobile/old/request', channelBody(viaSms)),
    );
    return otpRequestResultFromJson(response.data);
  }

  async verifyOldMobile(code: string): Promise<void> {
    await accountCall(() => this.hub.http.post('/api/account/mobile/old/verify', { code }));
  }

  async requestNewMobileCode(mobile: string, viaSms: boolean): Promise<OtpRequestResult> {
    // The spread adds nothing without SMS: false posts { mobile }, true posts { mobile, channel:
    // 'sms' }.
    const response = await accountCall(() =>
      this.hub.http.post('/api/account/mobile/request', { mobile, ...channelBody(viaSms) }),
    );
    return otpRequestResultFromJson(response.data);
  }

  async confirmNewMobile(mobile: string, code: string): Promise<AccountProfile> {
    const response = await accountCall(() =>
      this.hub.http.post('/api/account/mobile/confirm', { mobile, code }),
    );
    return accountProfileFromJson(dataOf(response.data));
  }

  async requestPasswordCode(viaSms: boolean): Promise<OtpRequestResult> {
    const response = await accountCall(() =>
      this.hub.http.post('/api/account/password/request', channelBody(viaSms)),
    );
    return otpRequestResultFromJson(response.data);
  }

  async changePassword(code: string, password: string, confirmation: string): Promise<void> {
    await accountCall(() =>
      this.hub.http.put('/api/account/password', { code, password, password_confirmation: confirmation }),
    );
  }
}
