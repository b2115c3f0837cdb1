/**
 * The shell's remembered layout choices. Each reads its preference once, when first watched; a change
 * shows at once and is written without waiting, so a failed write only loses it for the next start.
 */
import { currentPlatformProvider, sharedPreferencesProvider } from '../../core/config';
import { AppPlatform } from '../../core/enums';
import { Notifier, notifierProvider } from '../../core/state';

export const sidebarPinnedKey = 'nav.sidebar_pinned';
export const railExpandedOnPrimaryKey = 'nav.rail_expanded_on_primary';
export const railExpandedOnSubpageKey = 'nav.rail_expanded_on_subpage';

export class ShellFlagController extends Notifier<boolean> {
  constructor(
    private readonly key: string,
    private readonly fallback: boolean,
  ) {
    super();
  }

  build(): boolean {
    try {
      return this.ref.read(sharedPreferencesProvider).getBool(this.key) ?? this.fallback;
    } catch {
      return this.fallback;
    }
  }

  set(value: boolean): void {
    this.state = value;
    try {
      this.ref
        .read(sharedPreferencesProvider)
        .setBool(this.key, value)
        .catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}

// Layout choices live for the whole app: a data refresh must not reset them.
const flag = (name: string, key: string, fallback: boolean) =>
  notifierProvider(name, () => new ShellFlagController(key, fallback), { data: false });

export const sidebarPinnedProvider = flag('sidebarPinnedProvider', sidebarPinnedKey, false);
export const railExpandedOnPrimaryProvider = flag(
  'railExpandedOnPrimaryProvider',
  railExpandedOnPrimaryKey,
  true,
);
export const railExpandedOnSubpageProvider = flag(
  'railExpandedOnSubpageProvider',
  railExpandedOnSubpageKey,
  false,
);

export const platformIntroSessionsKey = 'platform_intro_sessions';
export const platformIntroDismissedKey = 'platform_intro_dismissed';

/**
 * Whether the card that points to the other platforms shows: from the third run on, until it is closed.
 * Evaluated once per run, so the counter counts runs in which the card could have appeared.
 */
export class PlatformIntroController extends Notifier<boolean> {
  build(): boolean {
    try {
      if (this.ref.read(currentPlatformProvider) === AppPlatform.other) return false;
      const preferences = this.ref.read(sharedPreferencesProvider);
      if (preferences.getBool(platformIntroDismissedKey) === true) return false;
      const sessions = (preferences.getInt(platformIntroSessionsKey) ?? 0) + 1;
      preferences.setInt(platformIntroSessionsKey, sessions).catch((error: unknown) => console.error(error));
      return sessions >= 3;
    } catch {
      return false;
    }
  }

  /** The card's close action: hidden at once; a failure to store is ignored. */
  dismissPlatformIntro(): void {
    this.state = false;
    try {
      this.ref
        .read(sharedPreferencesProvider)
        .setBool(platformIntroDismissedKey, true)
        .catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}

export const platformIntroVisibleProvider = notifierProvider(
  'platformIntroVisibleProvider',
  () => new PlatformIntroController(),
  {
    data: false,
  },
);
