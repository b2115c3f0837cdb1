/*
 * Tests how invoicing settings are read, how each section is saved, and which money unit the app
 * derives from them. Requests go through the real repository to the fake API, and a listener
 * records the text of each PATCH so that cases can check exactly which keys were sent. `signIn`
 * sets the shared `store` and `repository`; calling it again within a test starts with empty
 * caches while the fake keeps what was saved.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { type AppStore, read, readFuture } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, signedInTo, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { currencyDisplayProvider } from '../state/currency-display-provider';
import { currencyUnitProvider } from '../state/invoicing-settings-provider';
import { invoicingSettingsFromJson, parseCurrencyUnit } from './invoicing-settings';
import {
  type InvoicingSettingsRepository,
  invoicingSettingsRepositoryProvider,
} from './invoicing-settings-repository';

const api = setupFakeApi();
const path = '/api/settings/invoicing';
let store: AppStore;
let repository: InvoicingSettingsRepository;
let bodies: string[];

/**
 * The session's workspace is overridden, and null means signed in with no workspace active. The
 * repository is read from the new store, so the two have to be replaced together.
 */
function signIn(workspaceId: number | null = 1) {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(signedInTo(workspaceId)))],
  }));
  repository = read(store, invoicingSettingsRepositoryProvider);
}

beforeEach(() => {
  signIn();
  bodies = [];
  // A request body can be read once. The clone leaves the original for the fake API's handler.
  api.server.events.on('request:start', async ({ request }) => {
    if (request.method === 'PATCH') bodies.push(await request.clone().text());
  });
});

// Without this, each test would add another listener and one PATCH would be recorded several
// times.
afterEach(() => api.server.events.removeAllListeners());

describe('reading the settings', () => {
  it('reads the demo business: VAT on at "9" sent as text, toman, side costs allocated, 45 days to edit', async () => {
    await expect(repository.fetchInvoicingSettings()).resolves.toMatchObject({
      vatEnabled: true,
      vatRatePercent: 9,
      currencyDisplayUnit: CurrencyUnit.toman,
      allocateSideCosts: true,
      invoiceEditWindowDays: 45,
    });
  });

  // `toMatchObject` compares just the fields named in a row. Text is trimmed before it becomes a
  // number, missing flags count as true, and an account sent as null stays null.
  it.each([
    ['the rate as a number', { vat_rate_percent: 9 }, { vatRatePercent: 9 }],
    ['the rate as text', { vat_rate_percent: ' 9.5 ' }, { vatRatePercent: 9.5 }],
    [
      'the four flags missing',
      { vat_rate_percent: 9 },
      { vatEnabled: true, showTaxOnInvoice: true, allowNegativeStock: true, allocateSideCosts: true },
    ],
    [
      'an account set and one cleared',
      { vat_rate_percent: 9, cogs_account_id: 5101, inventory_account_id: null },
      { cogsAccountId: 5101, inventoryAccountId: null },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(invoicingSettingsFromJson(json)).toMatchObject(expected);
  });

  // The rate has no default, unlike the flags: a missing or unreadable one fails the whole read,
  // so a wrong tax rate cannot enter later sums.
  it.each([
    ['no rate', {}],
    ['a rate that is no number', { vat_rate_percent: 'نه' }],
    ['a rate of the wrong type', { vat_rate_percent: true }],
  ])('refuses settings with %s: a read failure, never a NaN', (_name, json) => {
    expect(() => invoicingSettingsFromJson(json)).toThrow(TypeError);
  });

  // The match is exact, including case: 'RIAL' is not recognised and falls back to toman, just
  // like an unknown unit or null.
  it.each([
    ['rial', CurrencyUnit.rial],
    ['toman', CurrencyUnit.toman],
    ['RIAL', CurrencyUnit.toman],
    ['dollar', CurrencyUnit.toman],
    [null, CurrencyUnit.toman],
  ])('reads the unit %s', (text, unit) => {
    expect(parseCurrencyUnit(text)).toBe(unit);
  });

  it.each([
    ['a text message', { message: 'دسترسی ندارید.' }, 'دسترسی ندارید.'],
    ['no message', { errors: { a: ['x'] } }, unexpectedErrorText],
  ])('maps a refusal with %s', async (_name, body, message) => {
    // A handler added with `use` is tried before the existing ones, so this 403 replaces the
    // fake's normal answer. A body with `errors` but no `message` leads to the general text.
    api.server.use(http.get(`${fakeApiOrigin}${path}`, () => HttpResponse.json(body, { status: 403 })));
    await expect(repository.fetchInvoicingSettings()).rejects.toThrow(new InvoiceException(message));
  });
});

describe('writing the settings', () => {
  // The window has three outcomes: no key leaves the stored value alone, a number replaces it, and
  // null clears it.
  it.each([
    ['without a new window or clearing: no window key', {}, undefined],
    ['with a new window', { editWindowDays: 7 }, 7],
    ['clearing it: null', { clearEditWindow: true }, null],
  ])('saves the core section %s', async (_name, change, window) => {
    const settings = await repository.fetchInvoicingSettings();
    // `settings` already holds the window of 45 days, yet the first case expects no key for it.
    // Just the second argument can put the window into the request.
    await repository.saveCoreSettings({ ...settings, vatRatePercent: 10 }, change);
    const body = JSON.parse(bodies[0] ?? '{}') as Record<string, unknown>;
    const keys = [
      'sales_receivable_account_id',
      'sales_revenue_account_id',
      'vat_payable_account_id',
      'vat_rate_percent',
      'vat_enabled',
      'show_tax_on_invoice',
      'currency_display_unit',
      ...(window === undefined ? [] : ['invoice_edit_window_days']),
      'cheque_receivable_holding_account_id',
      'cheque_payable_holding_account_id',
      'cheque_receivable_bounced_account_id',
      'cheque_payable_bounced_account_id',
    ];
    // Compares the list of keys in order, so an extra, missing or moved key fails.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.vat_rate_percent).toBe(10);
    // In the first case the key is absent and reads as undefined, which `toBe` tells apart from
    // the null that clears the window.
    expect(body.invoice_edit_window_days).toBe(window);
  });

  it('saves the stock and purchase sections with their keys alone', async () => {
    const settings = await repository.fetchInvoicingSettings();
    await repository.saveStockSettings({ ...settings, inventoryAccountId: null });
    // Built from the settings read before the stock section was saved, so this object still holds
    // the old inventory account. That value must not be sent.
    const saved = await repository.savePurchaseSettings({ ...settings, allocateSideCosts: false });
    expect(bodies.map((body) => JSON.parse(body))).toEqual([
      {
        inventory_account_id: null,
        cogs_account_id: 5121,
        inventory_adjustment_account_id: 3111,
        allow_negative_stock: true,
      },
      {
        purchase_payable_account_id: 2111,
        purchase_expense_account_id: 5114,
        input_vat_account_id: null,
        allocate_side_costs: false,
      },
    ]);
    // The inventory account is still null after the second save, so saving one section did not
    // undo the other, and the result reflects the stored settings rather than the object passed
    // in.
    expect(saved).toMatchObject({ allocateSideCosts: false, inventoryAccountId: null });
  });
});

describe('the money unit', () => {
  it('is toman without a request while no workspace is active', async () => {
    // Replaces the session from `beforeEach`, which has workspace 1 active.
    signIn(null);
    await expect(readFuture(store, currencyUnitProvider)).resolves.toBe(CurrencyUnit.toman);
    expect(api.store.requestsTo(path)).toEqual([]);
  });

  it("follows the workspace's setting, and falls back to toman while loading and after a failure", async () => {
    // Rial differs from the fallback, so seeing it later proves that the unit came from the
    // settings.
    await repository.saveCoreSettings(
      { ...(await repository.fetchInvoicingSettings()), currencyDisplayUnit: CurrencyUnit.rial },
      {},
    );
    // A new store has no unit cached. The first read below starts the load and shows toman
    // meanwhile; after the load it shows rial.
    signIn();
    expect(read(store, currencyDisplayProvider).unit).toBe(CurrencyUnit.toman);
    await readFuture(store, currencyUnitProvider);
    expect(read(store, currencyDisplayProvider).unit).toBe(CurrencyUnit.rial);

    // The answer succeeds as a request but has a null rate, so reading it throws a `TypeError`.
    api.server.use(
      http.get(`${fakeApiOrigin}${path}`, () => HttpResponse.json({ data: { vat_rate_percent: null } })),
    );
    // Another new store, because the current one already holds rial and would not show the
    // fallback.
    signIn();
    await expect(readFuture(store, currencyUnitProvider)).rejects.toThrow(TypeError);
    // The failure stays visible to readers of `currencyUnitProvider`, while the display provider
    // still gives a usable unit.
    expect(read(store, currencyDisplayProvider).unit).toBe(CurrencyUnit.toman);
  });
});
