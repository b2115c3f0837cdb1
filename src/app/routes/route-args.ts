/** Lenient readers of path parameters and query values: a value that is no number counts as absent. */
import { businessSettingsTabNames } from '../../features/documents/state/business-settings-tabs';

/** A whole number written in decimal digits, or null. */
export function parseIntegerText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The tab of the financial reports, 0 to 2: 0 when missing or not a number. */
export function reportsTabIndex(query: URLSearchParams): number {
  return Math.min(2, Math.max(0, parseIntegerText(query.get('tab')) ?? 0));
}

/** The tab of the invoicing settings by its name ("stock" is 3, "purchase" 4); anything else 0. */
export function invoicingSettingsTabIndex(query: URLSearchParams): number {
  const index = (businessSettingsTabNames as readonly (string | null)[]).indexOf(query.get('tab'));
  return Math.max(index, 0);
}
