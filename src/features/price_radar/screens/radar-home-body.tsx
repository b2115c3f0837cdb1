/*
 * Builds the radar's home from four lists that load separately: summary, suggestions, watches and
 * recent changes. Only the summary can hold back or replace the page; until it has a value there
 * is a progress sign or an error view. After that, failed or empty suggestions and changes drop
 * out quietly, while the watches section is given its whole load state. Undoing a change writes
 * through the repository and then marks the affected data as stale, so the page follows the
 * service's next answer and not a local guess.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LinkIcon from '@mui/icons-material/Link';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Divider,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';
import { CurrencyUnit } from '../../../core/enums';
import { formatCount, formatSignedAmount } from '../../../core/format';
import { type AppStore, invalidate, read, useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import type { PriceChange, PriceSuggestion } from '../api/radar-watch-records';
import { PriceSuggestionCard } from '../components/price-suggestion-card';
import { type RadarActionContext, requestRadarSite } from '../components/radar-actions';
import { RadarSectionHeader } from '../components/radar-display';
import {
  RadarBrokenWatchesBanner,
  RadarFirstRunCard,
  RadarHealthCard,
  RadarWatchesSection,
} from '../components/radar-watch-sections';
import {
  radarChangesProvider,
  radarSuggestionsProvider,
  radarSummaryProvider,
  radarWatchesProvider,
  refreshAfterChangeUndone,
  storeInvalidator,
} from '../state/radar-data-providers';
import { useHeldFuture } from '../state/use-held-future';

/** Undoes an applied price from the changes card; the snack tells how it went. */
export async function undoChangeAction(
  change: PriceChange,
  context: RadarActionContext,
  store: AppStore,
): Promise<void> {
  // Neither outcome below asks `context.isShown`, so the result is announced whether or not the
  // card is still on the page.
  const messenger = context.showSnack;
  try {
    await read(store, radarRepositoryProvider).undoPriceChange(change.id);
    // Must follow the completed write. A refetch started earlier could still bring the change as
    // it was and leave its undo button standing.
    refreshAfterChangeUndone(storeInvalidator(store));
    showSnackMessage(messenger, 'قیمت قبلی برگردانده شد.');
  } catch (failure) {
    // Only a `RadarException` carries text meant for the user. Anything else is passed on, and
    // since the button drops the promise with `void`, it surfaces as an unhandled rejection
    // instead of a misleading snack.
    if (!(failure instanceof RadarException)) throw failure;
    showSnackMessage(messenger, failure.message);
  }
}

export function RadarSuggestionsSection({
  suggestions,
}: {
  readonly suggestions: readonly PriceSuggestion[];
}) {
  // The parent passes an empty list for a failed or unfinished load as well as for no suggestions,
  // so none of these leaves a heading with a count of 0.
  if (suggestions.length === 0) return null;
  return (
    <Box data-testid="radar-suggestions">
      <RadarSectionHeader title={`پیشنهادهای قیمت (${formatCount(suggestions.length)})`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {suggestions.map((suggestion) => (
          <PriceSuggestionCard key={suggestion.id} suggestion={suggestion} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Calls three hooks, so it must itself be called at the top of a component, before any early
 * return.
 */
function useActionContext(): RadarActionContext {
  return { dialogs: useDialogs(), showSnack: useShellSnack(), isShown: useIsMounted() };
}

/** The first 10 applied changes, each with its undo while the service still allows it. */
export function RadarChangesCard() {
  const store = useAppStore();
  const display = watchMoneyUnit();
  const context = useActionContext();
  // Stands above the return for an empty list, as the other hooks do. Below it, the number of
  // hooks would change when the first entry arrives, which React does not allow.
  const held = useHeldFuture(radarChangesProvider);
  // A failed list is left out; a reloading one stays.
  const changes = held.failed ? [] : (held.value ?? []);
  // Also covers the first load, where `value` is still undefined and becomes an empty list: the
  // card appears once it has something to show, with no progress sign before.
  if (changes.length === 0) return null;
  const unit = CurrencyUnit.label(display.unit);
  // Amount and label must come from the same `display`. With toman as the unit, 1,800,000 rials
  // read "۱۸۰٬۰۰۰ تومان".
  const price = (rials: number) => `${formatSignedAmount(display, rials)} ${unit}`;
  // Entries keep the order received and the cut comes last, so a change that could still be undone
  // has no button here when ten others precede it. The divider is an `li` because a `ul` may hold
  // only list items, and it is hidden from screen readers so as not to count as an entry.
  return (
    <Accordion variant="outlined" defaultExpanded disableGutters data-testid="radar-changes">
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          آخرین تغییرهای قیمت
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {changes.slice(0, 10).map((change, index) => (
            <Fragment key={change.id}>
              {index > 0 && <Divider component="li" aria-hidden />}
              <Box
                component="li"
                data-testid={`radar-change-${change.id}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography>
                    <UserText>{change.productName}</UserText>
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {`${price(change.oldPrice)} ← ${price(change.newPrice)}`}
                  </Typography>
                </Box>
                {change.canUndo && (
                  <Button
                    data-testid={`radar-undo-${change.id}`}
                    onClick={() => void undoChangeAction(change, context, store)}
                  >
                    بازگردانی
                  </Button>
                )}
              </Box>
            </Fragment>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The radar home: what the summary holds decides what shows. The three lists are watched here so their
 * requests start together; the changes card asks for its own when first shown.
 */
export function RadarHomeBody() {
  const store = useAppStore();
  const context = useActionContext();
  const summary = useHeldFuture(radarSummaryProvider);
  const suggestions = useHeldFuture(radarSuggestionsProvider);
  const watches = useHeldFuture(radarWatchesProvider);
  // Reacts to a failed summary only; failed suggestions or watches do not trigger this reload.
  useReloadWhenReachable(summary.failed ? summary.error : null, () =>
    invalidate(store, radarSummaryProvider),
  );

  // The error view needs a failure and no value. A summary that is still held keeps the page up
  // when a later refresh fails, for example offline.
  if (summary.value === undefined) {
    if (summary.failed)
      return (
        <ErrorStateView
          message={
            summary.error instanceof RadarException ? summary.error.message : 'بارگذاری رادار قیمت ممکن نشد.'
          }
          onRetry={() => invalidate(store, radarSummaryProvider)}
        />
      );
    return <CentredProgress />;
  }
  const value = summary.value;
  // The summary's own count, not the length of the watch list, picks between the health card and
  // the first-run card, so the two answers may differ without harm to the layout. The broken-links
  // banner is decided separately from that choice. `RadarWatchesSection` gets the load state
  // instead of a plain list, because a failed load is told there and not left out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="radar-home">
      {value.watches !== 0 ? <RadarHealthCard summary={value} /> : <RadarFirstRunCard />}
      {value.brokenWatches > 0 && <RadarBrokenWatchesBanner count={value.brokenWatches} />}
      <RadarSuggestionsSection suggestions={suggestions.failed ? [] : (suggestions.value ?? [])} />
      <RadarWatchesSection watches={watches} />
      <RadarChangesCard />
      <Box>
        <Button
          data-testid="radar-request-site"
          startIcon={<LinkIcon />}
          onClick={() => void requestRadarSite(context)}
        >
          سایت مورد نظرتان در فهرست نیست؟ درخواست سایت جدید
        </Button>
      </Box>
    </Box>
  );
}
