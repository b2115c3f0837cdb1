/*
 * Checks the palette search from the inside out: first the folding of text, then the points of a
 * single entry, then the filtering and ranking of the whole list. The first two parts use made-up
 * texts, while the searchPalette cases run on the real catalogue, so changing a label, a keyword
 * or the order there can change what they expect. Gates are plain objects built here, with no
 * membership behind them.
 */
import { describe, expect, it } from 'vitest';
import { paletteCatalog } from './palette-catalog';
import { normalizeSearchText, type PaletteGate, scorePaletteEntry, searchPalette } from './palette-search';

/**
 * Covers each permission the catalogue asks for, so with these keys only a feature or the view can
 * hide an entry. A new permission in the catalogue has to be added here too, or the test that
 * lists every visible entry fails.
 */
const ownerKeys = [
  'catalog.manage',
  'invoices.manage',
  'purchases.manage',
  'parties.manage',
  'treasury.manage',
  'cheques.manage',
  'settings.manage',
  'accounting.view',
  'accounting.manage',
  'team.manage',
  'pricing.manage',
];

/**
 * By default no feature is on and the business view is shown; a test that needs more says so.
 */
function gate(keys: readonly string[], features: readonly string[] = [], accounting = false): PaletteGate {
  return {
    hasPermission: (key) => keys.includes(key),
    hasFeature: (key) => features.includes(key),
    isAccountingView: accounting,
  };
}

/** The gate while no membership is loaded: permissions pass, features fail, accounting view. */
const noMembership: PaletteGate = {
  hasPermission: () => true,
  hasFeature: () => false,
  isAccountingView: true,
};

/**
 * Keeps the ranking, so toEqual on the result checks the order as well as the members.
 */
const ids = (query: string, g: PaletteGate) => searchPalette(query, g).map((hit) => hit.entry.id);

describe('normalizeSearchText', () => {
  it.each([
    ['Arabic yeh and alef maksura', 'علي\u0649', 'علیی'],
    ['Arabic kaf', '\u0643الا', 'کالا'],
    ['Persian and Arabic-Indic digits', '۱۲٣', '123'],
    ['tatweel, diacritics and the zero-width joiner', 'فـــاکَتور\u200D', 'فاکتور'],
    ['the zero-width non-joiner becomes a space', 'طرف\u200Cحساب', 'طرف حساب'],
    ['runs of white space fold and the ends are trimmed', '  خرید \t\n جدید ', 'خرید جدید'],
    ['other characters are kept', 'Dorvel-2', 'Dorvel-2'],
  ])('%s', (_case, input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  // The loop walks code points, so the emoji passes through whole and the Arabic yeh after it is
  // still folded.
  it('counts a surrogate pair as one character', () => {
    expect(normalizeSearchText('😀ي')).toBe('😀ی');
  });
});

// A row gives the query, label, keywords and expected points. The fourth case spans a space: its
// letters meet only once the label's two words are joined, which earns 30. The one for adding up
// gets 100 for the label's start and 80 for a later word, 180 together.
describe('scorePaletteEntry', () => {
  it.each([
    ['label starts with the token', 'فاکتور', 'فاکتور فروش جدید', [], 100],
    ['a word of the label starts with it', 'فاکتور', 'مشخصات فاکتور', [], 80],
    ['the label contains it', 'اکتو', 'مشخصات فاکتور', [], 50],
    ['only the label without spaces contains it', 'تفا', 'مشخصات فاکتور', [], 30],
    ['a word of a keyword starts with it', 'فاکتور', 'فروش', ['صورتحساب', 'فاکتورهای فروش'], 40],
    ['a keyword contains it', 'کتور', 'فروش', ['فاکتورها'], 20],
    ['the best rule counts, not their sum', 'فروش', 'فروش', ['فروش'], 100],
    ['tokens add up', 'فاکتور جدید', 'فاکتور فروش جدید', [], 180],
    ['an empty query scores 0', '  ', 'خانه', [], 0],
  ])('%s', (_case, query, label, keywords, expected) => {
    expect(scorePaletteEntry(query, label, keywords)).toBe(expected);
  });

  // The first word alone would earn 100; the unmatched second one still turns the result into
  // null, not a lower score.
  it('refuses the entry when one word of the query matches nothing', () => {
    expect(scorePaletteEntry('فاکتور زرافه', 'فاکتور فروش جدید', [])).toBeNull();
  });

  it('splits the query at a zero-width non-joiner', () => {
    // "فاکتور\u200Cجدید" is two tokens, both in the label; as one token it would match nothing.
    expect(scorePaletteEntry('فاکتور\u200Cجدید', 'فاکتور فروش جدید', [])).toBe(180);
  });
});

describe('searchPalette', () => {
  // The two actions start with the word (100), invoice-profile has it as a later word (80), and
  // the other four match by keyword (40) and so keep their catalogue order.
  it('ranks "فاکتور" by points, then catalogue order', () => {
    expect(ids('فاکتور', gate(ownerKeys))).toEqual([
      'new-sales-invoice',
      'new-purchase-invoice',
      'invoice-profile',
      'sales',
      'sales-returns',
      'purchases',
      'settings',
    ]);
  });

  it.each([
    ['Arabic yeh', 'مشتري', 'مشتری'],
    ['Arabic kaf', 'كالا', 'کالا'],
  ])('finds the same entries for %s', (_case, arabic, persian) => {
    expect(ids(arabic, gate(ownerKeys))).toEqual(ids(persian, gate(ownerKeys)));
  });

  // One word is found at the start of a keyword (40) and the other in the label (80), so a query
  // may be met partly by each.
  it('finds entries through Arabic letters', () => {
    expect(ids('كالاي جديد', gate(ownerKeys))).toEqual(['new-product']);
  });

  it('lists every visible entry for an empty query, actions first, each in catalogue order', () => {
    const hits = searchPalette('', gate(ownerKeys, ['price_radar'], true));
    const kinds = hits.map((hit) => hit.entry.kind);
    // The first page comes right after the last action, so the two kinds do not mix.
    expect(kinds.indexOf('page')).toBe(kinds.lastIndexOf('action') + 1);
    const catalogueOrder = (kind: string) =>
      paletteCatalog.filter((entry) => entry.kind === kind).map((entry) => entry.id);
    expect(hits.filter((hit) => hit.entry.kind === 'action').map((hit) => hit.entry.id)).toEqual(
      catalogueOrder('action'),
    );
    expect(hits.filter((hit) => hit.entry.kind === 'page').map((hit) => hit.entry.id)).toEqual(
      catalogueOrder('page'),
    );
  });

  // Each gate but the last lacks one of the two conditions, which shows that neither is enough
  // alone.
  it('hides accounting entries without "accounting.view", and in the business view even with it', () => {
    const accountingPages = ['chart', 'journal', 'reports', 'fiscal-year'];
    const without = gate(
      ownerKeys.filter((key) => key !== 'accounting.view'),
      [],
      true,
    );
    const business = gate(ownerKeys, [], false);
    const accounting = gate(ownerKeys, [], true);
    for (const id of accountingPages) {
      expect(ids('', without)).not.toContain(id);
      expect(ids('', business)).not.toContain(id);
      expect(ids('', accounting)).toContain(id);
    }
  });

  it('with no membership shows permission entries and accounting entries, but no feature entries', () => {
    const shown = ids('', noMembership);
    expect(shown).toContain('team');
    expect(shown).toContain('chart');
    expect(shown).not.toContain('price-radar');
    expect(shown).not.toContain('new-price-watch');
  });

  // The first two gates each miss one half; the query matches the label in all three, so only the
  // gate can empty the list.
  it('needs both the permission and the feature for the price radar', () => {
    expect(ids('رادار', gate(ownerKeys, []))).toEqual([]);
    expect(ids('رادار', gate([], ['price_radar']))).toEqual([]);
    expect(ids('رادار', gate(ownerKeys, ['price_radar']))).toEqual(['price-radar']);
  });

  it('shows and searches "accounts" by its accounting label in the accounting view', () => {
    const [hit] = searchPalette('حسابها', gate([], [], true));
    expect(hit).toMatchObject({ entry: { id: 'accounts' }, label: 'حسابها' });
    const business = searchPalette('صندوق و', gate([], [], false));
    expect(business[0]).toMatchObject({ entry: { id: 'accounts' }, label: 'صندوق و بانک' });
    // The entry's keywords do not answer this query, so a hit here would mean the accounting label
    // was searched in the business view.
    expect(ids('حسابها', gate([], [], false))).not.toContain('accounts');
  });
});
