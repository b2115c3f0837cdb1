/**
 * Saving the business set-up of the fake API (general API, scoped by "X-Tenant-Id"): the category that
 * seeds the chart of accounts, the invoice name, VAT, the money unit, negative stock and the first cash
 * and bank accounts. The read is with the other account-scoped paths.
 */
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, nameTooLong } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { tenantScope } from './shared';

export type OnboardingTreasuryAccount = {
  readonly id: number;
  readonly type: 'cash' | 'bank';
  readonly name: string;
  readonly bank_name: string | null;
  readonly opening_balance: number;
};

/**
 * Both maps are keyed by tenant id and gain an entry only when a save passes validation.
 */
export type OnboardingData = {
  /** Accounts made by the wizard, per business. */
  readonly treasuryAccounts: Map<number, OnboardingTreasuryAccount[]>;
  /** The category a save chose for a business whose chart was not seeded yet; the accounting area seeds it. */
  readonly chartCategories: Map<number, string>;
};

/**
 * Merging into `FakeData` gives `store.data.onboarding` its type; the value itself comes from the
 * `register` call at mounting.
 */
declare module '../seed' {
  interface FakeData {
    /** Cash and bank accounts made by the setup wizard. */
    readonly onboarding: OnboardingData;
  }
}

export function createOnboardingData(): OnboardingData {
  return { treasuryAccounts: new Map(), chartCategories: new Map() };
}

const categories = ['computer_store', 'game_store', 'supermarket'];

/** The first problem of the body per field, in the order the fields are read. */
function validate(body: Json): Record<string, string> {
  const errors: Record<string, string> = {};
  // A null counts as not sent: it passes validation here, and the save then keeps the stored
  // value.
  const has = (key: string) => key in body && body[key] !== null;
  if (has('business_category') && !categories.includes(body.business_category as string)) {
    errors.business_category = 'نوع کسب‌وکار معتبر نیست.';
  }
  // An empty name is accepted; 120 UTF-16 units pass and 121 fail.
  if (has('seller_name') && (typeof body.seller_name !== 'string' || body.seller_name.length > 120)) {
    errors.seller_name = 'نام روی فاکتور حداکثر ۱۲۰ نویسه است.';
  }
  for (const key of ['vat_enabled', 'allow_negative_stock']) {
    if (has(key) && typeof body[key] !== 'boolean') errors[key] = 'مقدار معتبر نیست.';
  }
  if (has('vat_rate_percent')) {
    const rate = body.vat_rate_percent;
    // Both ends are allowed, so 0 and 100 pass and 150 fails. The negated range also turns away
    // NaN, which every comparison reports as false.
    if (typeof rate !== 'number' || !(rate >= 0 && rate <= 100)) {
      errors.vat_rate_percent = 'نرخ مالیات باید عددی بین ۰ تا ۱۰۰ باشد.';
    }
  }
  if (
    has('currency_display_unit') &&
    body.currency_display_unit !== 'toman' &&
    body.currency_display_unit !== 'rial'
  ) {
    errors.currency_display_unit = 'واحد پول معتبر نیست.';
  }
  if (has('treasury_accounts')) {
    const list = body.treasury_accounts;
    if (!Array.isArray(list)) {
      errors.treasury_accounts = 'فهرست حساب‌ها معتبر نیست.';
    } else {
      // An item that is not an object is read as `{}`, so it collects the type and name errors
      // instead of throwing. Keys carry the index: a second account with a blank name is reported
      // under `treasury_accounts.1.name`.
      list.forEach((item: unknown, i) => {
        const account = (item && typeof item === 'object' ? item : {}) as Json;
        const at = `treasury_accounts.${i}`;
        if (account.type !== 'cash' && account.type !== 'bank') errors[`${at}.type`] = 'نوع حساب معتبر نیست.';
        if (typeof account.name !== 'string' || account.name.trim() === '')
          errors[`${at}.name`] = 'نام حساب الزامی است.';
        else {
          const tooLong = nameTooLong(account.name.trim(), 'نام حساب');
          if (tooLong) errors[`${at}.name`] = tooLong;
        }
        // A bank name is required only for a bank account; one sent with a cash account is ignored
        // here and saved as null.
        if (
          account.type === 'bank' &&
          (typeof account.bank_name !== 'string' || account.bank_name.trim() === '')
        ) {
          errors[`${at}.bank_name`] = 'نام بانک الزامی است.';
        } else if (account.type === 'bank') {
          // The cast holds because the branch above has already taken each bank name that is not a
          // string.
          const tooLong = nameTooLong((account.bank_name as string).trim(), 'نام بانک');
          if (tooLong) errors[`${at}.bank_name`] = tooLong;
        }
        const balance = account.opening_balance;
        // Only a left-out balance is excused. Null, -5 and 2.5 are all refused, while 0 passes, so
        // the save can store the number as it is.
        if (balance !== undefined && !(Number.isSafeInteger(balance) && (balance as number) >= 0)) {
          errors[`${at}.opening_balance`] = 'موجودی اولیه معتبر نیست.';
        }
      });
    }
  }
  return errors;
}

export const mountHubOnboardingRoutes: RouteModule = (app, store) => {
  store.register('onboarding', { normal: createOnboardingData });
  const accounts = accountsOf(store);

  app.post('/api/onboarding/business-setup', async (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    const { membership } = scope;
    // Checked before the body is read, so a member without the permission gets 403 even for a
    // malformed request.
    if (!membership.permissions.includes('setup.manage')) {
      return c.json({ message: 'شما اجازه‌ی راه‌اندازی این کسب‌وکار را ندارید.', error: 'forbidden' }, 403);
    }
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const setup = accounts.businessSetup.get(membership.tenantId);
    if (!setup) return c.json({ message: 'کسب‌وکار پیدا نشد.' }, 404);

    // Only a literal `true` skips. The other fields are then neither validated nor saved, and
    // `completed` keeps its value; all that changes is that the member is no longer asked.
    if (body.skip === true) {
      membership.businessSetupRequired = false;
      return c.json({ data: { ...setup } });
    }
    const errors = validate(body);
    // Keys keep their insertion order, so the top message is that of the first field checked. With
    // a VAT rate of 150 and the unit `dollar`, the message is about VAT while `errors` names both,
    // each text wrapped in an array.
    const first = Object.values(errors)[0];
    if (first) {
      return c.json(
        { message: first, errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) },
        422,
      );
    }

    // Built as a new object so that `setup` still holds the earlier values for the chart check
    // below. The `typeof` tests separate a sent `false` or 0, which is saved, from a missing or
    // null field, which keeps the stored value.
    const saved = {
      ...setup,
      completed: true,
      // Nothing already recorded is replaced: a seeded chart stays as it is.
      chart_seeded: setup.chart_seeded || typeof body.business_category === 'string',
      seller_name: typeof body.seller_name === 'string' ? body.seller_name : setup.seller_name,
      vat_enabled: typeof body.vat_enabled === 'boolean' ? body.vat_enabled : setup.vat_enabled,
      vat_rate_percent:
        typeof body.vat_rate_percent === 'number' ? body.vat_rate_percent : setup.vat_rate_percent,
      currency_display_unit:
        body.currency_display_unit === 'rial' || body.currency_display_unit === 'toman'
          ? body.currency_display_unit
          : setup.currency_display_unit,
      allow_negative_stock:
        typeof body.allow_negative_stock === 'boolean'
          ? body.allow_negative_stock
          : setup.allow_negative_stock,
    };
    accounts.businessSetup.set(membership.tenantId, saved);
    // Tests `setup`, not `saved`: in `saved` the flag is already true whenever a category was
    // sent, so the category would never be recorded. A later save with another category leaves the
    // first choice alone.
    if (!setup.chart_seeded && typeof body.business_category === 'string') {
      store.data.onboarding.chartCategories.set(membership.tenantId, body.business_category);
    }

    // Accounts are added to those of earlier saves, not replaced; sending the same list twice
    // stores it twice.
    const made = store.data.onboarding.treasuryAccounts.get(membership.tenantId) ?? [];
    for (const item of (body.treasury_accounts as Json[] | undefined) ?? []) {
      // The id is worked out before the push, so an empty list gives 1001 and then 1002. Ids are
      // unique within one business only, and they stay so only while nothing is removed from the
      // list.
      made.push({
        id: 1000 + made.length + 1,
        type: item.type as 'cash' | 'bank',
        name: (item.name as string).trim(),
        bank_name: item.type === 'bank' ? (item.bank_name as string).trim() : null,
        opening_balance: (item.opening_balance as number | undefined) ?? 0,
      });
    }
    // Needed for a first save, whose array is not in the map yet; a save without accounts stores
    // an empty list.
    store.data.onboarding.treasuryAccounts.set(membership.tenantId, made);
    membership.businessSetupRequired = false;
    return c.json({ data: saved });
  });
};
