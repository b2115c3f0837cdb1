import { AccountSetupException } from '../../../core/http';
import { type AppStore, readController } from '../../../core/state';
import type { SnackMessenger } from '../../../ui/shell/shell-snack';
import type { AppView } from '../api/membership';
import { membershipProvider } from './membership-controller';

const appViewTitles: Readonly<Record<AppView, string>> = {
  business: 'نمای کسبوکار',
  accounting: 'نمای حسابداری',
};

export const switchSnackMs = 4_000;

/**
 * Saves the app view as the user's preference and says so. A refused save shows its message and keeps
 * the view; other failures reach the caller.
 */
export async function switchAppView(
  showSnack: SnackMessenger,
  store: AppStore,
  view: AppView,
): Promise<void> {
  try {
    await readController(store, membershipProvider).saveMePreferences({ appView: view });
  } catch (error) {
    if (error instanceof AccountSetupException) {
      showSnack(error.message, switchSnackMs);
      return;
    }
    throw error;
  }
  showSnack(`${appViewTitles[view]} فعال شد. هر وقت خواستید از همین منو برمیگردید.`, switchSnackMs);
}
