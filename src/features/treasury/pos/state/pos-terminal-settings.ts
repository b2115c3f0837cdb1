/**
 * This device's terminal preferences: whether it works as the business's card terminal, the account its
 * card money settles into, and whether the suggestion to connect it was put away.
 */
import { sharedPreferencesProvider } from '../../../../core/config';
import { Notifier, notifierProvider } from '../../../../core/state';
import type { PreferencesStore } from '../../../../platform/preferences';

export const posTerminalEnabledKey = 'pos_terminal.enabled';
export const posTerminalAccountKey = 'pos_terminal.treasury_account_id';
export const posTerminalPromptDismissedKey = 'pos_terminal.prompt_dismissed';

export type PosTerminalSettings = {
  readonly enabled: boolean;
  readonly treasuryAccountId: number | null;
  readonly promptDismissed: boolean;
};

/** The stored value, `missing` when there is none, `unreadable` when the store fails. */
function attempt<T>(read: () => T | null, missing: T, unreadable: T = missing): T {
  try {
    return read() ?? missing;
  } catch {
    return unreadable;
  }
}

export class PosTerminalSettingsController extends Notifier<PosTerminalSettings> {
  private get preferences(): PreferencesStore {
    return this.ref.read(sharedPreferencesProvider);
  }

  build(): PosTerminalSettings {
    const preferences = () => this.ref.read(sharedPreferencesProvider);
    return {
      enabled: attempt(() => preferences().getBool(posTerminalEnabledKey), false),
      treasuryAccountId: attempt(() => preferences().getInt(posTerminalAccountKey), null),
      // An unreadable store must not keep suggesting a terminal the user may have put away.
      promptDismissed: attempt(() => preferences().getBool(posTerminalPromptDismissedKey), false, true),
    };
  }

  /** Turning the terminal off also puts the suggestion away for good. */
  async setEnabled(value: boolean): Promise<void> {
    await this.preferences.setBool(posTerminalEnabledKey, value);
    if (!value) await this.preferences.setBool(posTerminalPromptDismissedKey, true);
    const old = this.state;
    this.state = { ...old, enabled: value, promptDismissed: old.promptDismissed || !value };
  }

  async setTreasuryAccount(id: number): Promise<void> {
    await this.preferences.setInt(posTerminalAccountKey, id);
    this.state = { ...this.state, treasuryAccountId: id };
  }

  async dismissPrompt(): Promise<void> {
    this.state = { ...this.state, promptDismissed: true };
    await this.preferences.setBool(posTerminalPromptDismissedKey, true);
  }
}

export const posTerminalSettingsProvider = notifierProvider(
  'posTerminalSettingsProvider',
  () => new PosTerminalSettingsController(),
  { data: false },
);
