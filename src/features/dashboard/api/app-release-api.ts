import type { ApiClient } from '../../../core/http';
import { type AppDownloads, appDownloadsFromJson } from './app-downloads';
import { type VersionCheckResponse, versionCheckResponseFromJson } from './app-version';

/** A reply must carry a body; an empty one fails like a broken one. */
function bodyOf(data: unknown): unknown {
  if (data === undefined || data === null || data === '') throw new TypeError('The answer has no body.');
  return data;
}

/** The app-distribution calls of the hub: the version check and the downloads. */
export class AppReleaseApi {
  constructor(
    private readonly hub: ApiClient,
    private readonly slug: string,
  ) {}

  private path(end: string): string {
    return `/api/apps/${encodeURIComponent(this.slug)}/${end}`;
  }

  async requestVersionCheck(wireName: string): Promise<VersionCheckResponse> {
    const response = await this.hub.http.get(this.path('version-check'), { params: { platform: wireName } });
    return versionCheckResponseFromJson(bodyOf(response.data));
  }

  async fetchAppDownloads(): Promise<AppDownloads> {
    const response = await this.hub.http.get(this.path('downloads'));
    return appDownloadsFromJson(bodyOf(response.data));
  }
}
