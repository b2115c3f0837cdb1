import { type ApiClient, buildIdempotencyOptions } from '../../../core/http';
import { requireJsonObject } from '../../../core/records';
import { runSetupRequest } from '../../auth/api/me-preferences-repository';
import {
  type BusinessSetupDefaults,
  type BusinessSetupRequest,
  businessSetupDefaultsFromJson,
  businessSetupRequestToJson,
} from './business-setup';

/** The business set-up of the active workspace, over the general client. */
export class OnboardingRepository {
  constructor(private readonly api: ApiClient) {}

  fetchBusinessSetup(): Promise<BusinessSetupDefaults> {
    return runSetupRequest(async () => {
      const body: unknown = (await this.api.http.get('/api/onboarding/business-setup')).data;
      return businessSetupDefaultsFromJson(requireJsonObject(body).data);
    });
  }

  /** No answer is read. A form's key makes a resend after a lost reply the same write. */
  async submitBusinessSetup(request: BusinessSetupRequest, idempotencyKey?: string): Promise<void> {
    await runSetupRequest(() =>
      this.api.http.post(
        '/api/onboarding/business-setup',
        businessSetupRequestToJson(request),
        buildIdempotencyOptions(idempotencyKey),
      ),
    );
  }
}
