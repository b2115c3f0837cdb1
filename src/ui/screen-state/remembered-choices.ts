import { sharedPreferencesProvider } from '../../core/config';
import { valueProvider } from '../../core/state';
import type { PreferencesStore } from '../../platform/preferences';

const keyOf = (field: string) => `last_choice.${field}`;

const wholeNumber = /^[+-]?\d+$/;

/**
 * The remembered choices of new-record forms, kept in the preferences under "last_choice." and the
 * field name. A stored text counts only when it is a member's wire name (or, for ids, a whole number);
 * anything else (an old or damaged preference) counts as no choice.
 */
export class RememberedChoices {
  constructor(private readonly preferences: PreferencesStore) {}

  private rawText(field: string): string | null {
    const key = keyOf(field);
    const text = this.preferences.getString(key);
    if (text !== null) return text;
    const number = this.preferences.getInt(key);
    return number === null ? null : String(number);
  }

  /** The remembered wire name, only when it names one of the given members. */
  readChoice<W extends string>(field: string, wireNames: readonly W[]): W | null {
    const text = this.rawText(field);
    return text !== null && (wireNames as readonly string[]).includes(text) ? (text as W) : null;
  }

  /** The remembered id, only when it reads as a whole number. */
  readId(field: string): number | null {
    const text = this.rawText(field)?.trim();
    if (text === undefined || !wholeNumber.test(text)) return null;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : null;
  }

  /** Remembers a choice (a wire name or an id); the screens call it when a new record is saved. */
  async remember(field: string, value: string | number): Promise<void> {
    await this.preferences.setString(keyOf(field), String(value));
  }
}

export const rememberedChoicesProvider = valueProvider<RememberedChoices>(
  'rememberedChoicesProvider',
  (ref) => new RememberedChoices(ref.watch(sharedPreferencesProvider)),
);
