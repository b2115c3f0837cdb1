/*
 * Shows one price watch with its market price, history, rule and limits, and lets the user read it
 * now, change it or delete it. The screen component loads the watch by id and chooses between the
 * body, an error view and a progress sign. The body receives a loaded watch and keeps no copy of
 * its fields, so a switch or a text changes when a new watch comes in as a prop. Its own controls
 * hand their work to action functions, which get the watch, the store and a context of dialogs,
 * snack and mounted check.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, Card, Divider, FormControlLabel, Switch, Typography } from '@mui/material';
import { useDeferredValue, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { toPersianDigits } from '../../../core/format';
import { invalidate, useAppStore } from '../../../core/state';
import { type ChartPoint, PriceLineChart } from '../../../ui/charts/price-line-chart';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { RadarException } from '../api/radar-repository';
import type { PriceHistoryPoint, PriceWatch } from '../api/radar-watch-records';
import { PriceSuggestionCard } from '../components/price-suggestion-card';
import type { RadarActionContext } from '../components/radar-actions';
import {
  LabelledValue,
  MarketGapChip,
  PriceWatchStatusDot,
  RadarSectionHeader,
} from '../components/radar-display';
import {
  applyWatchUpdateAction,
  deleteWatchAction,
  editWatchLimitsAction,
  readWatchNowAction,
} from '../components/watch-actions';
import {
  priceWatchDetailProvider,
  refreshAfterWatchChange,
  storeInvalidator,
} from '../state/radar-data-providers';
import { formatRadarTimeAgo, formatRadarTimeUntil } from '../state/radar-texts';
import { useHeldFuture } from '../state/use-held-future';
import {
  completeEmbeddedSuggestion,
  describePriceLimits,
  describePriceRule,
} from '../state/watch-detail-texts';

/** Local Gregorian month "/" day, as the chart's axis reads them, in Persian digits: "۳/۱۵". */
export function historyChartPoints(history: readonly PriceHistoryPoint[]): ChartPoint[] {
  // `getMonth` counts from 0, hence the + 1: 15 March gives 2 + 1 and 15, so "3/15" before the
  // digits are turned Persian. The getters follow the device's time zone, so a point near midnight
  // can carry another day elsewhere. Nothing is sorted or dropped, and an empty history gives an
  // empty list, for which the chart has its own text.
  return history.map((point) => ({
    label: toPersianDigits(`${point.observedAt.getMonth() + 1}/${point.observedAt.getDate()}`),
    value: point.price,
  }));
}

/**
 * Collects during render what the actions need later, since hooks cannot be called from inside a
 * click handler. The object is new on every render, so it would defeat a memo or an effect that
 * listed it as a dependency.
 */
function useRadarActionContext(): RadarActionContext {
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  return { dialogs, showSnack, isShown };
}

/**
 * The line clamp works only together with this `display`, the box orientation and the hidden
 * overflow; without one of them a long title runs on past its second line. `as const` keeps the
 * values as literals, which the `sx` type needs after the spread.
 */
const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

export type PriceWatchDetailBodyProps = { readonly watch: PriceWatch };

/**
 * Draws from the `watch` prop alone, which makes both switches controlled: after a click they stay
 * put until a changed watch is passed in. If a write fails and no new watch comes, they still show
 * the old value and there is nothing to roll back.
 */
export function PriceWatchDetailBody({ watch }: PriceWatchDetailBodyProps) {
  // Goes to the actions, and also builds the invalidator that refreshes this watch's data once its
  // embedded suggestion has been dealt with.
  const store = useAppStore();
  // Given to the deletion as a callback, which leaves to the action when the page is left.
  // `replace: true` swaps the history entry of this watch for the radar home, so Back does not
  // reopen it.
  const navigate = useNavigate();
  // One unit serves the rule text, the limits text and the limits editor, so an amount read on the
  // page and the same amount in the sheet agree.
  const display = watchMoneyUnit();
  const context = useRadarActionContext();
  // Rebuilt only when the history array itself is replaced; a render for another reason hands the
  // chart the same `points` reference.
  const points = useMemo(() => historyChartPoints(watch.history), [watch.history]);
  // A year of points is drawn in a render of its own, after the page, so neither holds the thread long.
  const drawChart = useDeferredValue(true, false);
  // `fields` uses the service's own names and holds just what changes: switching suggestions off
  // gives {"mode":"notify"}, switching the watch on gives {"is_active":true}. `void` marks the
  // promise as deliberately not awaited, so telling the user about the outcome is left to the
  // action, through `context`.
  const update = (fields: Record<string, unknown>) =>
    void applyWatchUpdateAction(watch, context, store, fields);

  // Missing data is told apart from bad news: a null price gives a dash, a null gap leaves out the
  // chip, and the out-of-stock line needs `lastInStock` to be exactly false, so an unknown stock
  // state stays silent. The last reading falls back to `lastObservedAt` when `lastReadAt` is
  // absent. An embedded suggestion is completed from the watch before its card gets it. Until the
  // deferred render, an empty box of height 200 holds the chart's place. The suggestion switch is
  // disabled for a rule of null and of 'none' alike.
  return (
    <Box
      sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      data-testid="watch-detail"
    >
      <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, ...twoLines }}>
            {watch.sourceTitle ?? watch.label}
          </Typography>
          <PriceWatchStatusDot status={watch.status} />
        </Box>
        <Typography variant="body2" color="text.secondary">
          {watch.isIndex ? 'نرخ بازار' : `منبع: ${watch.label}`}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <LabelledValue label="قیمت بازار">
            {watch.lastPrice === null ? (
              <Typography>—</Typography>
            ) : (
              <AmountText amount={watch.lastPrice} style={{ fontSize: 18 }} />
            )}
          </LabelledValue>
          <LabelledValue label="قیمت شما">
            <AmountText amount={watch.salePrice} style={{ fontSize: 18 }} />
          </LabelledValue>
        </Box>
        {watch.gapPercent !== null && (
          <Box>
            <MarketGapChip gap={watch.gapPercent} />
          </Box>
        )}
        {watch.lastInStock === false && (
          <Typography color="error" data-testid="watch-out-of-stock">
            این کالا در منبع ناموجود است.
          </Typography>
        )}
        {!watch.isIndex && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="watch-reading-row">
            <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
              {`آخرین خواندن: ${formatRadarTimeAgo(watch.lastReadAt ?? watch.lastObservedAt)} · بعدی: ${formatRadarTimeUntil(watch.nextReadAt)}`}
            </Typography>
            <Button
              data-testid="watch-read-now"
              startIcon={<RefreshIcon />}
              sx={{ minHeight: 44 }}
              onClick={() => void readWatchNowAction(watch, context, store)}
            >
              تازهسازی
            </Button>
          </Box>
        )}
        {watch.status === 'error' && (
          <Typography color="error" data-testid="watch-error-text">
            خواندن قیمت از این لینک ممکن نیست. آخرین قیمت معتبر نمایش داده میشود؛ اگر ادامه یافت، لینک را حذف
            و دوباره اضافه کنید.
          </Typography>
        )}
      </Card>

      {watch.pendingSuggestion && (
        <PriceSuggestionCard
          suggestion={completeEmbeddedSuggestion(watch.pendingSuggestion, watch)}
          onDone={() => refreshAfterWatchChange(storeInvalidator(store), watch.id)}
        />
      )}

      <Box>
        <RadarSectionHeader title="تاریخچه قیمت بازار" />
        {drawChart ? (
          <PriceLineChart
            points={points}
            semanticLabel={`نمودار تغییر قیمت بازار ${watch.productName}`}
            emptyText="هنوز تغییری در قیمت بازار ثبت نشده است."
          />
        ) : (
          <Box sx={{ height: 200 }} />
        )}
      </Box>

      <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box>
          <Typography sx={{ fontWeight: 600 }}>قانون قیمتگذاری</Typography>
          <Typography color="text.secondary" data-testid="watch-rule">
            {describePriceRule(watch, display)}
          </Typography>
        </Box>
        <Divider />
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          disabled={watch.ruleType === null || watch.ruleType === 'none'}
          control={
            <Switch
              checked={watch.mode === 'suggest'}
              onChange={(event) => update({ mode: event.target.checked ? 'suggest' : 'notify' })}
              slotProps={{ input: { 'data-testid': 'watch-suggest-switch' } as object }}
            />
          }
          label={
            <Box>
              <Typography>پیشنهاد قیمت</Typography>
              <Typography variant="body2" color="text.secondary">
                قیمت آماده میشود و شما با یک ضربه اعمال میکنید.
              </Typography>
            </Box>
          }
        />
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={
            <Switch
              checked={watch.isActive}
              onChange={(event) => update({ is_active: event.target.checked })}
              slotProps={{ input: { 'data-testid': 'watch-active-switch' } as object }}
            />
          }
          label={<Typography>پایش فعال باشد</Typography>}
        />
        <Divider />
        <ButtonBase
          data-testid="watch-limits"
          onClick={() => void editWatchLimitsAction(watch, context, store, display)}
          sx={{ justifyContent: 'space-between', textAlign: 'start', py: 1, borderRadius: 1, gap: 1 }}
        >
          <Box>
            <Typography sx={{ fontWeight: 600 }}>محدودیتهای قیمت</Typography>
            <Typography color="text.secondary" data-testid="watch-limits-text">
              {describePriceLimits(watch, display)}
            </Typography>
          </Box>
          <EditOutlinedIcon color="action" aria-hidden />
        </ButtonBase>
      </Card>

      <Button
        variant="outlined"
        color="error"
        data-testid="watch-delete"
        startIcon={<DeleteOutlineIcon />}
        onClick={() =>
          void deleteWatchAction(watch, context, store, () => navigate('/price-radar', { replace: true }))
        }
      >
        حذف پایش
      </Button>
    </Box>
  );
}

export type PriceWatchDetailScreenProps = { readonly watchId: string };

/** "/price-radar/:id": one watch; while it reloads the earlier body stays. */
export function PriceWatchDetailScreen({ watchId }: PriceWatchDetailScreenProps) {
  const store = useAppStore();
  const inShell = useIsInsideShell();
  // The load, the retry and the automatic reload share this one provider, so all three act on the
  // watch of the current `watchId`.
  const provider = priceWatchDetailProvider(watchId);
  const watch = useHeldFuture(provider);
  // The error is handed over only while the load counts as failed; otherwise the hook gets null
  // and has nothing to recover from. Its callback does the same as the retry button.
  useReloadWhenReachable(watch.failed ? watch.error : null, () => invalidate(store, provider));

  // The order of the checks is the rule here. A held value wins over a failure, so as long as one
  // is held a failed reload does not take the page away. The error view needs a failure and no
  // value; with neither, the first load is still running.
  const body = () => {
    if (watch.value) return <PriceWatchDetailBody watch={watch.value} />;
    // A `RadarException` brings its own text to the page, such as the server's sentence for an
    // unknown id. Another kind of error gets the fixed sentence, so its technical message is not
    // shown.
    if (watch.failed)
      return (
        <ErrorStateView
          message={watch.error instanceof RadarException ? watch.error.message : 'بارگذاری پایش ممکن نشد.'}
          onRetry={() => invalidate(store, provider)}
        />
      );
    return <CentredProgress />;
  };

  // The bar stands outside `body`, so there is a heading during loading and after a failure too.
  // It carries the fixed text until a watch is held and then the product's name, while the first
  // card shows the title used by the source.
  return (
    <Box data-testid="watch-detail-screen">
      <PageTopBar
        title={watch.value ? watch.value.productName : 'جزئیات پایش'}
        actions={inShell ? [<AccountMenuButton key="account" />] : []}
      />
      {body()}
    </Box>
  );
}
