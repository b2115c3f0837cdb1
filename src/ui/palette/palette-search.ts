/*
 * Turns a typed query into a ranked list of catalogue entries. Each entry first passes the gate,
 * then gets the label for the current view, then is scored, and those without a match are dropped
 * before sorting. Query, label and keywords go through the same folding, so they compare equal
 * however they were typed. Nothing is kept between calls.
 */
import { type PaletteEntry, paletteCatalog } from './palette-catalog';

/**
 * Carries the label that was scored, which in the accounting view may differ from entry.label.
 */
export type PaletteHit = { readonly entry: PaletteEntry; readonly label: string };

/** What the current membership allows; every test answers as the membership helpers do. */
export type PaletteGate = {
  readonly hasPermission: (key: string) => boolean;
  readonly hasFeature: (key: string) => boolean;
  readonly isAccountingView: boolean;
};

const KEHEH = '\u06A9';
const FARSI_YEH = '\u06CC';

/** Folds the Arabic letter forms, digits and joiners a Persian keyboard may produce into one form. */
export function normalizeSearchText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // Tatweel, vowel marks and the zero-width joiner are dropped, so a stretched or vowelled word
    // equals its plain form.
    if (code === 0x0640 || (code >= 0x064b && code <= 0x065f) || code === 0x200d) continue;
    if (code === 0x0643 || code === 0x06a9) out += KEHEH;
    else if (code === 0x0649 || code === 0x064a || code === 0x06cc) out += FARSI_YEH;
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code === 0x200c) out += ' ';
    else out += char;
  }
  return out.replace(/\s+/gu, ' ').trim();
}

function words(text: string): string[] {
  return text.split(' ').filter((word) => word.length > 0);
}

/** Points of one entry for the query, or null when some word of the query matches nothing. */
export function scorePaletteEntry(query: string, label: string, keywords: readonly string[]): number | null {
  const tokens = words(normalizeSearchText(query));
  // Zero, not null: an empty query keeps the entry in the list.
  if (tokens.length === 0) return 0;
  const normalLabel = normalizeSearchText(label);
  const labelWords = words(normalLabel);
  const compactLabel = normalLabel.replace(/ /g, '');
  const normalKeywords = keywords.map((keyword) => {
    const normal = normalizeSearchText(keyword);
    return { normal, words: words(normal) };
  });

  let total = 0;
  for (const token of tokens) {
    // Each rule only raises the token's points: the best rule counts, they do not add up.
    let points: number | null = null;
    if (normalLabel.startsWith(token)) points = 100;
    else if (labelWords.some((word) => word.startsWith(token))) points = 80;
    else if (normalLabel.includes(token)) points = 50;
    // Tried even after a better rule, hence the max: a token contained in the label stays at 50.
    // Only one that runs across a space comes down to 30.
    if (compactLabel.includes(token)) points = Math.max(points ?? 0, 30);
    for (const keyword of normalKeywords) {
      if (keyword.words.some((word) => word.startsWith(token))) points = Math.max(points ?? 0, 40);
      else if (keyword.normal.includes(token)) points = Math.max(points ?? 0, 20);
    }
    // Every word has to match somewhere, so adding a word to a query can only narrow the list.
    if (points === null) return null;
    total += points;
  }
  return total;
}

function visible(entry: PaletteEntry, gate: PaletteGate): boolean {
  if (entry.permission !== null && !gate.hasPermission(entry.permission)) return false;
  if (entry.feature !== null && !gate.hasFeature(entry.feature)) return false;
  if (entry.accountingOnly && !gate.isAccountingView) return false;
  return true;
}

/** The visible entries that match, best first. */
export function searchPalette(
  query: string,
  gate: PaletteGate,
  catalogue: readonly PaletteEntry[] = paletteCatalog,
): PaletteHit[] {
  const emptyQuery = normalizeSearchText(query).length === 0;
  const scored: { hit: PaletteHit; score: number; order: number }[] = [];
  catalogue.forEach((entry, order) => {
    if (!visible(entry, gate)) return;
    const label =
      gate.isAccountingView && entry.accountingLabel !== null ? entry.accountingLabel : entry.label;
    const score = scorePaletteEntry(query, label, entry.keywords);
    if (score === null) return;
    scored.push({ hit: { entry, label }, score, order });
  });
  scored.sort((a, b) => {
    // Without a query all scores are 0, so kind decides first and catalogue order settles the
    // rest.
    if (emptyQuery && a.hit.entry.kind !== b.hit.entry.kind) return a.hit.entry.kind === 'action' ? -1 : 1;
    if (a.score !== b.score) return b.score - a.score;
    return a.order - b.order;
  });
  return scored.map((item) => item.hit);
}
