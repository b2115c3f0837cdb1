import { type ApiClient, runAccountRequest } from '../../../core/http';

/** The server's word on whether the user already runs a native build. */
export type DeviceSeenResult = { readonly native: boolean };

/** Only the JSON value true counts: a text "yes" or "true" does not. */
export function deviceSeenResultFromJson(body: Readonly<Record<string, unknown>>): DeviceSeenResult {
  return { native: body.native === true };
}

/** The hub's reports of this device: where the user was seen, and the link sent to their phone. */
export class AppDeviceApi {
  constructor(
    private readonly hub: ApiClient,
    private readonly slug: string,
  ) {}

  private path(end: string): string {
    return `/api/apps/${encodeURIComponent(this.slug)}/${end}`;
  }

  async reportDeviceSeen(platformName: string): Promise<DeviceSeenResult> {
    const body = await runAccountRequest(() =>
      this.hub.http.post(this.path('device-seen'), { platform: platformName }),
    );
    return deviceSeenResultFromJson(body);
  }

  /** The channel the service used, when it says. */
  async requestSendLink(sms: boolean): Promise<string | null> {
    const body = await runAccountRequest(() =>
      this.hub.http.post(this.path('send-link'), sms ? { channel: 'sms' } : {}),
    );
    return typeof body.channel === 'string' ? body.channel : null;
  }
}
