import type { ApiClient } from '../../../core/http/api-client';
import { AccountSetupException } from '../../../core/http/exceptions';
import {
  describeRequestFailure,
  extractServerErrorMessage,
  nonBlankText,
} from '../../../core/http/failure-messages';
import { isHttpError, responseOf } from '../../../core/http/http-failure';
import { buildIdempotencyOptions } from '../../../core/http/request-id';
import { requireJsonObject } from '../../../core/records';
import { AppView, type Membership, membershipFromJson } from './membership';

const invalidAnswerText = 'پاسخ نامعتبر از سرور دریافت شد.';

/**
 * Runs a setup-area request: HTTP failures carry the server's text (else the connection or unexpected
 * text), a body of the wrong shape gives the invalid-answer text, anything else passes.
 */
export async function runSetupRequest<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isHttpError(error)) {
      const exception = new AccountSetupException(
        nonBlankText(extractServerErrorMessage(responseOf(error)?.data)) ?? describeRequestFailure(error),
      );
      // Kept, so that a caller can tell a write that got no answer.
      exception.cause = error;
      throw exception;
    }
    if (error instanceof TypeError) throw new AccountSetupException(invalidAnswerText);
    throw error;
  }
}

function membershipOf(body: unknown): Membership {
  return membershipFromJson(requireJsonObject(body).data);
}

export type MePreferencesUpdate = {
  readonly appView?: AppView;
  readonly overdueDigest?: boolean;
  readonly welcomeCompleted?: boolean;
};

/** The user's standing and personal preferences in the active workspace, over the general client. */
export class MePreferencesRepository {
  constructor(private readonly api: ApiClient) {}

  fetchMePreferences(): Promise<Membership> {
    return runSetupRequest(async () => membershipOf((await this.api.http.get('/api/me/preferences')).data));
  }

  /** Sends only the keys that are given; a form's key makes a resend after a lost reply the same write. */
  updateMePreferences(update: MePreferencesUpdate, idempotencyKey?: string): Promise<Membership> {
    const body: Record<string, unknown> = {};
    if (update.appView !== undefined) body.app_view = AppView.toWire(update.appView);
    if (update.welcomeCompleted !== undefined) body.welcome_completed = update.welcomeCompleted;
    if (update.overdueDigest !== undefined) body.overdue_digest = update.overdueDigest;
    return runSetupRequest(async () =>
      membershipOf(
        (await this.api.http.patch('/api/me/preferences', body, buildIdempotencyOptions(idempotencyKey)))
          .data,
      ),
    );
  }
}
