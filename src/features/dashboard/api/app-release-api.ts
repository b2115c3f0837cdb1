import { type VersionCheckResponse, versionCheckResponseFromJson } from '../../../core/app-version';
import type { ApiClient } from '../../../core/http';

/** A reply must carry a body; an empty one fails like a broken one. */
export function requireBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') throw new TypeError('The answer has no body.');
  return data;
}

/** The app-distribution calls of the hub, under "/api/apps/<slug>/". */
export class AppReleaseApi {
  constructor(
    private readonly hub: ApiClient,
    private readonly slug: string,
  ) {}

  /** The body of a GET of one of the app's paths. */
  async get(end: string, params?: Readonly<Record<string, string>>): Promise<unknown> {
    const response = await this.hub.http.get(`/api/apps/${encodeURIComponent(this.slug)}/${end}`, { params });
    return requireBody(response.data);
  }

  async requestVersionCheck(wireName: string): Promise<VersionCheckResponse> {
    return versionCheckResponseFromJson(await this.get('version-check', { platform: wireName }));
  }
}
