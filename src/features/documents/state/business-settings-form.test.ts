/*
 * Checks the business settings form as plain functions, without drawing a screen. The save is run
 * through the real repository against a fake API, so the tests can look at the request bodies that
 * reach the server. Before each test the settings are loaded into a form, and a test then changes
 * a few fields of a copy. The signatures of the untouched form serve as the baselines that decide
 * which sections count as changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { type AppStore, read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, signedInTo, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import {
  type InvoicingSettingsRepository,
  invoicingSettingsRepositoryProvider,
} from '../../settings/api/invoicing-settings-repository';
import {
  type BusinessSettingsForm,
  dirtySections,
  editWindowOptions,
  formFromSettings,
  saveBusinessSettings,
  sectionSignatures,
  validateVatRate,
} from './business-settings-form';

const api = setupFakeApi();
let store: AppStore;
let repository: InvoicingSettingsRepository;
let loaded: BusinessSettingsForm;

// Builds a new store for each test, signed in to business 1, so that no state held in a store
// passes from one test to the next.
beforeEach(async () => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(signedInTo(1)))],
  }));
  repository = read(store, invoicingSettingsRepositoryProvider);
  // Goes through the repository, so the baseline has the same shape the screen would get from the
  // server.
  loaded = formFromSettings(await repository.fetchInvoicingSettings());
});

/**
 * The settings bodies recorded by the fake, in the order sent; read after the save, never before.
 */
const writes = () => api.store.data.invoices.settingsWrites;

describe('validateVatRate', () => {
  // Blank text is refused before parsing. "-1" does parse as a number and fails on the range, so
  // it gets the range message, unlike "9a". Persian digits are accepted, and both ends, 0 and 100,
  // are allowed.
  it.each([
    ['', 'این فیلد الزامی است.'],
    ['  ', 'این فیلد الزامی است.'],
    ['9a', 'نرخ مالیات باید عدد باشد.'],
    ['100.5', 'نرخ مالیات باید بین ۰ تا ۱۰۰ باشد.'],
    ['-1', 'نرخ مالیات باید بین ۰ تا ۱۰۰ باشد.'],
    ['۹.۵', null],
    ['0', null],
    ['100', null],
  ])('"%s" gives %s', (text, message) => {
    expect(validateVatRate(text)).toBe(message);
  });
});

describe('editWindowOptions', () => {
  // A window of 45 is sorted in between 30 and 90, 30 is already there and is not listed twice,
  // and null adds nothing because the "none" choice always stands first.
  it.each([
    [45, [null, 7, 30, 45, 90, 365]],
    [30, [null, 7, 30, 90, 365]],
    [null, [null, 7, 30, 90, 365]],
  ])('around a window of %s', (current, options) => {
    expect(editWindowOptions(current)).toEqual(options);
  });
});

describe('the section signatures', () => {
  it('mark only the section that changed, and typing the saved text back clears it', () => {
    const baselines = sectionSignatures(loaded);
    // The position in the list is the section: 0 general, 1 sales and tax, 2 cheque, 3 stock, 4
    // purchase.
    expect(dirtySections({ ...loaded, vatRateText: '10' }, baselines)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // Spaces are trimmed and "۹" is read as "9", the same text as the saved rate, so the section
    // is clean again without being typed exactly alike.
    expect(dirtySections({ ...loaded, vatRateText: ' ۹ ' }, baselines)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(dirtySections({ ...loaded, allocateSideCosts: false }, baselines)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(dirtySections({ ...loaded, chequePayableBouncedAccountId: 2112 }, baselines)[2]).toBe(true);
  });

  it('write an absent value apart from any id', () => {
    // A null is written as the word "null", which no numeric id can produce, so clearing an
    // account is seen as a change.
    expect(sectionSignatures({ ...loaded, cogsAccountId: null })[3]).not.toBe(sectionSignatures(loaded)[3]);
  });
});

describe('the save', () => {
  // Listed in the order of the request body, since Object.keys is compared as a list below.
  const purchaseKeys = [
    'purchase_payable_account_id',
    'purchase_expense_account_id',
    'input_vat_account_id',
    'allocate_side_costs',
  ];
  // Each row gives a name, the changed fields and the expected requests. The length of the last
  // list is the number of requests; "core" means the shared request without the edit window,
  // "core+window" the same request with it.
  it.each([
    ['only purchase accounts', { purchaseExpenseAccountId: 5111 }, [purchaseKeys]],
    ["nothing dirty (the rate field's submit): the core request once", {}, ['core']],
    [
      'only the unit: the core request without the window',
      { currencyDisplayUnit: CurrencyUnit.rial },
      ['core'],
    ],
    ['the window cleared', { editWindowDays: null }, ['core+window']],
  ] as const)('%s', async (_name, change, expected) => {
    const form = { ...loaded, ...change };
    // The last saved window equals the loaded one, so the edit window goes out only in the row
    // that changes it.
    const outcome = await saveBusinessSettings(repository, {
      form,
      baselines: sectionSignatures(loaded),
      lastSavedEditWindow: loaded.editWindowDays,
      loadedVatRate: 9,
    });
    expect(outcome.failure).toBeNull();
    const sent = writes();
    expect(sent).toHaveLength(expected.length);
    const first = sent[0] ?? {};
    if (expected[0] === 'core') {
      // The key must be absent, not null: null is how a cleared window is sent, as the last row
      // shows.
      expect(first).not.toHaveProperty('invoice_edit_window_days');
      expect(first).toMatchObject({
        vat_rate_percent: 9,
        currency_display_unit: form === loaded ? 'toman' : CurrencyUnit.toWire(form.currencyDisplayUnit),
      });
    } else if (expected[0] === 'core+window') {
      // Checks the key together with its null value, so leaving the window out would not pass as
      // clearing it.
      expect(first).toHaveProperty('invoice_edit_window_days', null);
    } else {
      expect(Object.keys(first)).toEqual(expected[0]);
    }
  });

  it('stock saved and purchase failed: stock counts as saved, the failure is reported, and purchase stays dirty', async () => {
    // The fault applies only to a body with allocate_side_costs, a key of the purchase request;
    // the stock request before it goes through.
    api.store.addFault({
      path: '/api/settings/invoicing',
      method: 'PATCH',
      bodyKey: 'allocate_side_costs',
      status: 422,
      body: { message: 'حساب هزینه معتبر نیست.' },
    });
    // Makes sections 3 and 4 dirty and leaves the core ones alone, so two requests are due: stock
    // first, then purchase.
    const form = { ...loaded, allowNegativeStock: false, allocateSideCosts: false };
    const outcome = await saveBusinessSettings(repository, {
      form,
      baselines: sectionSignatures(loaded),
      lastSavedEditWindow: loaded.editWindowDays,
      loadedVatRate: 9,
    });
    // Section 4 is missing from the saved list, so its baseline is not moved on and it still
    // counts as changed.
    expect(outcome).toMatchObject({ savedSections: [3], failure: 'حساب هزینه معتبر نیست.' });
    expect(writes()).toEqual([expect.objectContaining({ allow_negative_stock: false })]);
    // Reads the settings again to show that the refused purchase change did not reach the server's
    // data.
    expect((await repository.fetchInvoicingSettings()).allocateSideCosts).toBe(true);
  });

  it('with VAT off, a rate text that is no number sends the rate last loaded', async () => {
    // "نه" parses to null, so the loaded rate of 9 takes its place. The request carries a number
    // even though the field holds none.
    const outcome = await saveBusinessSettings(repository, {
      form: { ...loaded, vatEnabled: false, vatRateText: 'نه' },
      baselines: sectionSignatures(loaded),
      lastSavedEditWindow: loaded.editWindowDays,
      loadedVatRate: 9,
    });
    expect(outcome.failure).toBeNull();
    expect(writes()[0]).toMatchObject({ vat_enabled: false, vat_rate_percent: 9 });
  });

  it('a failure that is no refusal ends the save with the unexpected text', async () => {
    // The status reports success but data is a plain string instead of settings, so the save fails
    // on the reply and not on a refusal with its own message.
    api.store.addFault({
      path: '/api/settings/invoicing',
      method: 'PATCH',
      status: 200,
      body: { data: 'x' },
      after: true,
    });
    const outcome = await saveBusinessSettings(repository, {
      form: { ...loaded, vatRateText: '10' },
      baselines: sectionSignatures(loaded),
      lastSavedEditWindow: loaded.editWindowDays,
      loadedVatRate: 9,
    });
    // Sections are added to the saved list only after their request has been answered properly, so
    // none is listed here.
    expect(outcome).toMatchObject({
      savedSections: [],
      failure: 'خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.',
    });
  });
});
