/**
 * What the watch detail's buttons and switches do. Each catches only `RadarException` and tells it in
 * a 4 s snack while the screen is shown; the screen never patches the watch, it refetches it.
 */
import type { CurrencyDisplay } from '../../../core/format';
import { type AppStore, read, readController } from '../../../core/state';
import { showRadarSheet } from '../../../ui/bottom-sheet';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { showSnackMessage } from '../../../ui/shell/shell-snack';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import type { PriceWatch } from '../api/radar-watch-records';
import {
  refreshAfterWatchChange,
  refreshAfterWatchDeleted,
  storeInvalidator,
} from '../state/radar-data-providers';
import type { PriceLimitsFields } from '../state/radar-pricing-forms';
import { radarReaderProvider } from '../state/radar-reader-controller';
import { readNowSnackText } from '../state/watch-detail-texts';
import { PriceLimitsSheet, priceLimitsTitle } from './price-limits-sheet';
import type { RadarActionContext } from './radar-actions';

function reportFailure(context: RadarActionContext, failure: unknown): void {
  if (!(failure instanceof RadarException)) throw failure;
  if (context.isShown()) showSnackMessage(context.showSnack, failure.message);
}

/** One reading run for this watch only; the snack tells how it went, then the watch refetches. */
export async function readWatchNowAction(
  watch: PriceWatch,
  context: RadarActionContext,
  store: AppStore,
): Promise<void> {
  const messenger = context.showSnack;
  const controller = readController(store, radarReaderProvider);
  const outcome = await controller.runReading([watch.id]);
  showSnackMessage(messenger, readNowSnackText(outcome, controller.state));
  refreshAfterWatchChange(storeInvalidator(store), watch.id);
}

export async function applyWatchUpdateAction(
  watch: PriceWatch,
  context: RadarActionContext,
  store: AppStore,
  fields: Readonly<Record<string, unknown>>,
): Promise<void> {
  try {
    await read(store, radarRepositoryProvider).updatePriceWatch(watch.id, fields);
    refreshAfterWatchChange(storeInvalidator(store), watch.id);
  } catch (failure) {
    reportFailure(context, failure);
  }
}

export async function editWatchLimitsAction(
  watch: PriceWatch,
  context: RadarActionContext,
  store: AppStore,
  display: CurrencyDisplay,
): Promise<void> {
  const fields = await showRadarSheet<PriceLimitsFields>(context.dialogs, priceLimitsTitle, (close) => (
    <PriceLimitsSheet watch={watch} display={display} close={close} />
  ));
  if (fields && context.isShown()) await applyWatchUpdateAction(watch, context, store, fields);
}

/** After the confirmation only; the radar home replaces the location, so back skips the deleted watch. */
export async function deleteWatchAction(
  watch: PriceWatch,
  context: RadarActionContext,
  store: AppStore,
  goHome: () => void,
): Promise<void> {
  const yes = await askToConfirm(context.dialogs, {
    title: 'حذف پایش',
    message: `پایش «${watch.productName}» از ${watch.label} حذف شود؟ قیمت کالا تغییری نمیکند.`,
    confirmLabel: 'حذف',
    testId: 'watch-delete-dialog',
    confirmTestId: 'watch-delete-confirm',
  });
  if (!yes || !context.isShown()) return;
  try {
    await read(store, radarRepositoryProvider).deletePriceWatch(watch.id);
    refreshAfterWatchDeleted(storeInvalidator(store));
    if (context.isShown()) goHome();
  } catch (failure) {
    reportFailure(context, failure);
  }
}
