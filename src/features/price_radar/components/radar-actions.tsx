/**
 * The radar's shared actions: the consent gate, the pricing settings and the site request. Each
 * catches only `RadarException` and repeats its message in a 4 s snack while the caller is shown.
 */
import type { CurrencyDisplay } from '../../../core/format';
import { type AppStore, read, readFuture } from '../../../core/state';
import { showRadarSheet } from '../../../ui/bottom-sheet';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { type SnackMessenger, snackMessageDurationMs } from '../../../ui/shell/shell-snack';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import { radarPricingSettingsProvider } from '../state/radar-providers';
import { RadarConsentSheet, radarConsentTitle } from './radar-consent-sheet';
import { RadarPricingSettingsSheet, radarPricingSettingsTitle } from './radar-pricing-settings-sheet';
import { RadarSiteRequestSheet, radarSiteRequestTitle } from './radar-site-request-sheet';

/** What an action needs of the screen that runs it. */
export type RadarActionContext = {
  readonly dialogs: DialogContext;
  readonly showSnack: SnackMessenger;
  readonly isShown: () => boolean;
};

function reportRadarFailure(context: RadarActionContext, failure: unknown): void {
  if (!(failure instanceof RadarException)) throw failure;
  if (context.isShown()) context.showSnack(failure.message, snackMessageDurationMs);
}

/** True when the terms are accepted, after the consent sheet when they were not. */
export async function ensureRadarConsent(context: RadarActionContext, store: AppStore): Promise<boolean> {
  try {
    const consent = await read(store, radarRepositoryProvider).fetchRadarConsent();
    if (consent.accepted) return true;
    if (!context.isShown()) return false;
    const accepted = await showRadarSheet<boolean>(context.dialogs, radarConsentTitle, (close) => (
      <RadarConsentSheet requiredVersion={consent.requiredVersion} close={close} />
    ));
    return accepted === true;
  } catch (failure) {
    reportRadarFailure(context, failure);
    return false;
  }
}

export async function openRadarPricingSettings(
  context: RadarActionContext,
  store: AppStore,
  display: CurrencyDisplay,
): Promise<void> {
  try {
    const settings = await readFuture(store, radarPricingSettingsProvider);
    if (!context.isShown()) return;
    await showRadarSheet(context.dialogs, radarPricingSettingsTitle, (close) => (
      <RadarPricingSettingsSheet settings={settings} display={display} close={close} />
    ));
  } catch (failure) {
    reportRadarFailure(context, failure);
  }
}

export const radarSiteRequestSentText = 'درخواست شما ثبت شد. پس از بررسی به شما اطلاع میدهیم.';

export async function requestRadarSite(context: RadarActionContext): Promise<void> {
  const sent = await showRadarSheet<boolean>(context.dialogs, radarSiteRequestTitle, (close) => (
    <RadarSiteRequestSheet close={close} />
  ));
  if (sent === true && context.isShown()) context.showSnack(radarSiteRequestSentText, snackMessageDurationMs);
}
