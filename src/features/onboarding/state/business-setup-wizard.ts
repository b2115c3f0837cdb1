import type { AppView, BusinessCategory, CurrencyUnit } from '../../../core/enums';
import { normalizeDigits, readRealNumber } from '../../../core/format';
import { WriteKey } from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import {
  type AnyNotifierProvider,
  type AppStore,
  futureProvider,
  invalidate,
  isAlive,
  read,
  readController,
  valueProvider,
} from '../../../core/state';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import { defaultOwnerAccess, type Membership } from '../../auth/api/membership';
import { membershipProvider } from '../../auth/state/membership-controller';
import {
  currencyUnitProvider,
  invoicingSettingsProvider,
} from '../../settings/state/invoicing-settings-provider';
import { treasuryAccountListProvider } from '../../treasury/state/treasury-account-list-controller';
import {
  type BusinessSetupDefaults,
  type BusinessSetupRequest,
  type NewTreasuryAccount,
  skipBusinessSetupRequest,
} from '../api/business-setup';
import { OnboardingRepository } from '../api/onboarding-repository';

export const SetupStep = {
  welcome: 'welcome',
  business: 'business',
  sales: 'sales',
  treasury: 'treasury',
} as const;
export type SetupStep = (typeof SetupStep)[keyof typeof SetupStep];

/** A member who may manage the set-up goes through every step; anyone else only sees the welcome. */
export function setupStepsFor(canManageSetup: boolean): readonly SetupStep[] {
  return canManageSetup
    ? [SetupStep.welcome, SetupStep.business, SetupStep.sales, SetupStep.treasury]
    : [SetupStep.welcome];
}

export const onboardingRepositoryProvider = valueProvider(
  'onboardingRepositoryProvider',
  (ref) => new OnboardingRepository(ref.watch(apiClientProvider)),
);

/** What the server already knows of the business; only read for a member who may manage the set-up. */
export const businessSetupStateProvider = futureProvider('businessSetupStateProvider', (ref) =>
  ref.read(onboardingRepositoryProvider).fetchBusinessSetup(),
);

/** The choices the wizard collects; a null flag or unit has not been prefilled or changed yet. */
export type SetupWizardValues = {
  readonly categoryChosen: boolean;
  readonly category: BusinessCategory | null;
  readonly sellerName: string;
  readonly vatEnabled: boolean | null;
  readonly vatRateText: string;
  readonly currencyUnit: CurrencyUnit | null;
  readonly allowNegativeStock: boolean | null;
  readonly accounts: readonly NewTreasuryAccount[];
};

export const initialSetupWizardValues: SetupWizardValues = {
  categoryChosen: false,
  category: null,
  sellerName: '',
  vatEnabled: null,
  vatRateText: '',
  currencyUnit: null,
  allowNegativeStock: null,
  accounts: [],
};

/** The values the server's defaults give; applied once per screen, before the user edits anything. */
export function prefillSetupWizard(
  values: SetupWizardValues,
  defaults: BusinessSetupDefaults,
): SetupWizardValues {
  return {
    ...values,
    sellerName: defaults.sellerName ?? '',
    // A whole rate prints without decimals (10, not 10.0); any other keeps them.
    vatRateText: String(defaults.vatRatePercent),
    vatEnabled: defaults.vatEnabled,
    currencyUnit: defaults.currencyDisplayUnit,
    allowNegativeStock: defaults.allowNegativeStock,
  };
}

/** The typed rate, digits made Latin; null when it is no number. */
export function parseVatRate(text: string): number | null {
  return readRealNumber(normalizeDigits(text).trim());
}

export const vatRateErrorText = 'نرخ مالیات باید عددی بین ۰ تا ۱۰۰ باشد.';

/** Only the sales step is checked, and only while VAT is on (or not set yet). */
export function validateSetupStep(step: SetupStep, values: SetupWizardValues): string | null {
  if (step !== SetupStep.sales || values.vatEnabled === false) return null;
  const rate = parseVatRate(values.vatRateText);
  return rate !== null && rate >= 0 && rate <= 100 ? null : vatRateErrorText;
}

export function businessSetupRequestFromWizard(values: SetupWizardValues): BusinessSetupRequest {
  const sellerName = values.sellerName.trim();
  return {
    skip: false,
    businessCategory: values.categoryChosen ? values.category : null,
    sellerName: sellerName.length > 0 ? sellerName : null,
    vatEnabled: values.vatEnabled,
    vatRatePercent: values.vatEnabled === false ? null : parseVatRate(values.vatRateText),
    currencyDisplayUnit: values.currencyUnit,
    allowNegativeStock: values.allowNegativeStock,
    treasuryAccounts: values.accounts,
  };
}

/**
 * What the set-up changed is read afresh: the setup state, the money unit, the invoicing settings, the
 * chart of accounts and the treasury accounts (the last two reloaded in place while a screen shows them).
 */
export function refreshAfterBusinessSetup(store: AppStore): void {
  invalidate(store, businessSetupStateProvider);
  invalidate(store, currencyUnitProvider);
  invalidate(store, invoicingSettingsProvider);
  reloadInPlace(store, chartOfAccountsProvider);
  reloadInPlace(store, treasuryAccountListProvider);
}

function reloadInPlace<C extends { load(): Promise<void> }>(
  store: AppStore,
  provider: AnyNotifierProvider<C>,
): void {
  if (!isAlive(store, provider)) {
    invalidate(store, provider);
    return;
  }
  readController(store, provider)
    .load()
    .catch((error: unknown) => console.error(error));
}

/**
 * The wizard's idempotency keys, one per write it makes, held as long as the wizard is shown: a press
 * after a reply that never came sends the same writes again under the same keys.
 */
export type SetupWriteKeys = {
  readonly setup: WriteKey;
  readonly skip: WriteKey;
  readonly preferences: WriteKey;
};

export function setupWriteKeys(): SetupWriteKeys {
  return { setup: new WriteKey(), skip: new WriteKey(), preferences: new WriteKey() };
}

export type FinishOptions = {
  readonly store: AppStore;
  readonly canManageSetup: boolean;
  readonly skip: boolean;
  readonly values: SetupWizardValues;
  readonly appView: AppView;
  readonly keys: SetupWriteKeys;
};

/**
 * Saves the set-up (only for a member who may), marks the welcome as done with the chosen view,
 * reloads the membership and refreshes what depends on the set-up. An `AccountSetupException` of the
 * save or of the preferences reaches the caller, who shows it.
 */
export async function finishBusinessSetup({
  store,
  canManageSetup,
  skip,
  values,
  appView,
  keys,
}: FinishOptions): Promise<void> {
  if (canManageSetup) {
    const request = skip ? skipBusinessSetupRequest : businessSetupRequestFromWizard(values);
    await (skip ? keys.skip : keys.setup).send((key) =>
      read(store, onboardingRepositoryProvider).submitBusinessSetup(request, key),
    );
  }
  const membership = readController(store, membershipProvider);
  await keys.preferences.send((key) =>
    membership.saveMePreferences({ appView, welcomeCompleted: true }, key),
  );
  await membership.reload();
  refreshAfterBusinessSetup(store);
}

/** The way out when the server cannot be used: nothing is sent, the welcome counts as done. */
export function skipBusinessSetupWithoutSaving(store: AppStore, current: Membership | null): void {
  const next: Membership = current
    ? { ...current, welcomeCompleted: true, businessSetupRequired: false }
    : defaultOwnerAccess;
  readController(store, membershipProvider).putLoaded(next);
}
