declare const __DORVEL_SETTINGS__: {
  readonly OAUTH_CLIENT_ID: string;
  readonly HUB_API_BASE_URL: string;
  readonly GENERAL_API_BASE_URL: string;
  readonly RADAR_SITE_URL?: string;
  readonly RADAR_PRODUCT_API_HOST?: string;
  readonly RADAR_PAGE_FIXTURE_URL?: string;
};
/** True in builds that serve the demo (the fake API); demo-only routes exist only then. */
declare const __DORVEL_DEMO__: boolean;
