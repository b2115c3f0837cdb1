/*
 * Checks the wizard's logic without rendering a screen: how collected values become the request's
 * JSON, which rates the sales step accepts, how server defaults fill the values, and what is
 * loaded again after a save. Most cases change a few fields of the initial values and run the real
 * functions on them. The refresh tests build a store whose providers are overridden, so loads can
 * be counted without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import {
  createAppStore,
  listen,
  overrideFuture,
  overrideValue,
  readController,
  readFuture,
} from '../../../core/state';
import { accountsRepositoryProvider } from '../../accounting/api/accounts-repository';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import { invoicingSettingsFromJson } from '../../settings/api/invoicing-settings';
import {
  currencyUnitProvider,
  invoicingSettingsProvider,
} from '../../settings/state/invoicing-settings-provider';
import { businessSetupDefaultsFromJson, businessSetupRequestToJson } from '../api/business-setup';
import {
  businessSetupRequestFromWizard,
  businessSetupStateProvider,
  initialSetupWizardValues,
  prefillSetupWizard,
  refreshAfterBusinessSetup,
  type SetupWizardValues,
  setupStepsFor,
  validateSetupStep,
  vatRateErrorText,
} from './business-setup-wizard';

/**
 * Starts from the untouched wizard, so a case names only the fields it is about and the rest stay
 * null, blank or empty.
 */
const values = (patch: Partial<SetupWizardValues>): SetupWizardValues => ({
  ...initialSetupWizardValues,
  ...patch,
});
/**
 * Runs both conversions, wizard to request and request to JSON, so the assertions see the wire
 * names and also notice fields that are left out.
 */
const body = (patch: Partial<SetupWizardValues>) =>
  businessSetupRequestToJson(businessSetupRequestFromWizard(values(patch)));

describe('the wizard request', () => {
  // The second case holds a category without the chosen flag, which shows that the flag decides
  // and not the category. An expected undefined is met when the key is absent from the JSON.
  it.each([
    ['"سایر" sends no category', { categoryChosen: true, category: null }, undefined],
    [
      'no chip chosen sends no category',
      { categoryChosen: false, category: 'supermarket' as const },
      undefined,
    ],
    [
      'a chosen chip sends its wire name',
      { categoryChosen: true, category: 'gameStore' as const },
      'game_store',
    ],
  ])('%s', (_case, patch, expected) => {
    expect(body(patch).business_category).toBe(expected);
  });

  it('sends the trimmed name on invoices, and none for blanks', () => {
    expect(body({ sellerName: '  فروشگاه  ' }).seller_name).toBe('فروشگاه');
    expect(body({ sellerName: '   ' })).not.toHaveProperty('seller_name');
  });

  // The first text has spaces around it and a Persian decimal separator. Digits are normalized and
  // the ends trimmed before reading, which gives 9.5.
  it('sends a rate typed in Persian digits with a decimal point as a number', () => {
    expect(body({ vatEnabled: true, vatRateText: ' ۹٫۵ ' }).vat_rate_percent).toBe(9.5);
    expect(body({ vatEnabled: true, vatRateText: '۱۰' }).vat_rate_percent).toBe(10);
  });

  // The text "9" would be a valid rate, so its absence comes from the switch alone.
  it('with VAT off sends "vat_enabled": false and no rate', () => {
    const json = body({ vatEnabled: false, vatRateText: '9' });
    expect(json.vat_enabled).toBe(false);
    expect(json).not.toHaveProperty('vat_rate_percent');
  });

  // The blank rate text reads as no number and so becomes null, like the flags never set.
  // `toEqual` treats a key holding undefined as absent.
  it('sends no flags or unit that were never set, and no account list when none was added', () => {
    expect(body({})).toEqual({});
  });
});

describe('step validation', () => {
  // Both bounds are allowed, and 100.01 is just past the upper one. Text that is no number, blank
  // included, gives the same message as a number out of range.
  it.each([
    ['100', null],
    ['0', null],
    ['۱۰۰', null],
    ['100.01', vatRateErrorText],
    ['-1', vatRateErrorText],
    ['abc', vatRateErrorText],
    ['', vatRateErrorText],
  ])('a rate of "%s" on the sales step gives %s', (rate, expected) => {
    expect(validateSetupStep('sales', values({ vatEnabled: true, vatRateText: rate }))).toBe(expected);
    // Not yet set counts as on.
    expect(validateSetupStep('sales', values({ vatEnabled: null, vatRateText: rate }))).toBe(expected);
  });

  // "abc" would fail if it were read, so null shows that the check ended earlier. In the second
  // call VAT is not set, which counts as on, so the step alone makes the difference.
  it('checks nothing with VAT off or on another step', () => {
    expect(validateSetupStep('sales', values({ vatEnabled: false, vatRateText: 'abc' }))).toBeNull();
    expect(validateSetupStep('business', values({ vatRateText: 'abc' }))).toBeNull();
  });

  it('has four steps with "setup.manage" and only the welcome without it', () => {
    expect(setupStepsFor(true)).toEqual(['welcome', 'business', 'sales', 'treasury']);
    expect(setupStepsFor(false)).toEqual(['welcome']);
  });
});

describe('prefill', () => {
  // The text goes into an editable field, so a whole number must come out without a trailing ".0".
  it.each([
    [10, '10'],
    [9.5, '9.5'],
  ])('prints a rate of %s as "%s"', (rate, text) => {
    const defaults = businessSetupDefaultsFromJson({
      completed: false,
      chart_seeded: false,
      vat_rate_percent: rate,
    });
    expect(prefillSetupWizard(initialSetupWizardValues, defaults).vatRateText).toBe(text);
  });

  // The false flags matter: they must arrive as false, not fall back to the null that means "not
  // set". A null name becomes blank text, since the field needs a string.
  it('takes the name, VAT, unit and negative stock from the server, keeping the chosen category', () => {
    const defaults = businessSetupDefaultsFromJson({
      completed: false,
      chart_seeded: false,
      seller_name: null,
      vat_enabled: false,
      currency_display_unit: 'rial',
      allow_negative_stock: false,
    });
    const prefilled = prefillSetupWizard(values({ categoryChosen: true, category: 'supermarket' }), defaults);
    expect(prefilled).toMatchObject({
      categoryChosen: true,
      category: 'supermarket',
      sellerName: '',
      vatEnabled: false,
      currencyUnit: 'rial',
      allowNegativeStock: false,
    });
  });
});

describe('refreshAfterBusinessSetup', () => {
  it('reads the money unit, the invoicing settings and the setup state afresh', async () => {
    // Each override adds to its own counter when its loader runs, so a value served again without
    // loading leaves the count unchanged.
    const loads = { setup: 0, unit: 0, settings: 0 };
    const store = createAppStore([
      overrideFuture(businessSetupStateProvider, async () => {
        loads.setup += 1;
        return businessSetupDefaultsFromJson({ completed: true, chart_seeded: true });
      }),
      overrideFuture(currencyUnitProvider, async () => {
        loads.unit += 1;
        return CurrencyUnit.rial;
      }),
      overrideFuture(invoicingSettingsProvider, async () => {
        loads.settings += 1;
        return invoicingSettingsFromJson({ vat_rate_percent: 9 });
      }),
    ]);
    const readAll = () =>
      Promise.all([
        readFuture(store, businessSetupStateProvider),
        readFuture(store, currencyUnitProvider),
        readFuture(store, invoicingSettingsProvider),
      ]);
    // Brings each counter to 1. The second round after the refresh must bring it to exactly 2,
    // which shows that the earlier values were dropped.
    await readAll();
    refreshAfterBusinessSetup(store);
    await readAll();
    expect(loads).toEqual({ setup: 2, unit: 2, settings: 2 });
  });

  it('reloads a chart of accounts a screen shows, in place', async () => {
    const store = createAppStore([
      overrideFuture(businessSetupStateProvider, async () => businessSetupDefaultsFromJson({})),
      overrideValue(accountsRepositoryProvider, { fetchAccounts: async () => [] } as never),
    ]);
    // A listener keeps the provider alive, as a screen would. `reloadInPlace` calls `load` only
    // for a live provider and merely invalidates any other.
    const stop = listen(store, chartOfAccountsProvider, () => {});
    const controller = readController(store, chartOfAccountsProvider);
    // Placed once the controller exists, so only calls from here on are counted. The spy still
    // runs the real `load`, whose promise `reloadInPlace` needs for its `catch`.
    const load = vi.spyOn(controller, 'load');
    refreshAfterBusinessSetup(store);
    expect(load).toHaveBeenCalledTimes(1);
    // The same instance shows that the controller was reloaded and not replaced, so whoever
    // listens to it keeps its source.
    expect(readController(store, chartOfAccountsProvider)).toBe(controller);
    stop();
  });
});
