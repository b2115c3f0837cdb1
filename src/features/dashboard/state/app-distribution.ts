/** The app-distribution calls of the hub: the version check and the downloads. */
import { appSlugProvider } from '../../../core/config';
import { hubApiClientProvider } from '../../../core/http/clients';
import { valueProvider } from '../../../core/state';
import { AppReleaseApi } from '../api/app-release-api';

export const appReleaseApiProvider = valueProvider(
  'appReleaseApiProvider',
  (ref) => new AppReleaseApi(ref.watch(hubApiClientProvider), ref.watch(appSlugProvider)),
);
