/**
 * The app-platforms report of the updates area, which sign-out invalidates so it is sent again.
 * Placeholder until that area lands: it reports nothing (an absent value, as any failure gives).
 */
import { futureProvider } from '../../../core/state';

export type AppPlatforms = { readonly platforms: readonly string[]; readonly native: boolean };

export const deviceSeenProvider = futureProvider<AppPlatforms | null>(
  'deviceSeenProvider',
  async () => null,
  {
    data: false,
  },
);
