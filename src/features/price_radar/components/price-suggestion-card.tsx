/*
 * Shows one suggested price beside the watched source's price and the current price, and lets the
 * user apply or dismiss it. Both actions go through the radar repository, then invalidate the
 * store's radar data and run the parent's callback, so what is on screen follows the settled
 * suggestion. A suggestion with a review reason needs a confirmation before it is applied with
 * force. The snack after an apply carries an undo that works from the store, the messenger and the
 * change id, so it does not depend on the card still being mounted.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import { type AppStore, invalidate, read, useAppStore } from '../../../core/state';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { successColorFor } from '../../../ui/theme/accent-colors';
import { UserText } from '../../../ui/user-text';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import type { PriceSuggestion } from '../api/radar-watch-records';
import {
  radarChangesProvider,
  radarSummaryProvider,
  refreshAfterSuggestionSettled,
  storeInvalidator,
} from '../state/radar-data-providers';
import { formatPercentText } from '../state/radar-texts';
import { SuggestionPriceColumn } from './radar-display';

/** The applied price's snack stays longer: it carries the undo. */
export const appliedPriceSnackMs = 8_000;

/**
 * Keyed by adjustment code. A code without an entry here is left out of the card, so a new code
 * needs a line before it can be shown.
 */
const adjustmentLines: Readonly<Record<string, string>> = {
  floor: 'پایینتر از کف قیمت (هزینه + حاشیه سود) نمیرود',
  ceiling: 'از سقف قیمت بالاتر نمیرود',
  step: 'تغییر روزانه محدود شد',
  rounding: 'گرد شد',
  cost_unknown: 'قیمت خرید ثبت نشده؛ حاشیه سود بررسی نشد',
};

/** The lines of the known adjustment codes, in the list's order. */
export function adjustmentLinesOf(codes: readonly string[]): string[] {
  // Object.hasOwn also turns away names inherited from Object.prototype, such as "toString", which
  // a plain lookup would find. For example, ['step', 'other', 'floor'] gives the step line, then
  // the floor line.
  return codes
    .filter((code) => Object.hasOwn(adjustmentLines, code))
    .map((code) => adjustmentLines[code] as string);
}

/** Runs from the snack after the card is gone: it needs only the store, the messenger and the id. */
async function undoAppliedChange(
  store: AppStore,
  showSnack: SnackMessenger,
  changeId: string,
): Promise<void> {
  // The invalidations come after the awaited undo, so the providers reload once the repository has
  // answered; a failed undo skips them and leaves the cached data as it was.
  try {
    await read(store, radarRepositoryProvider).undoPriceChange(changeId);
    invalidate(store, radarChangesProvider);
    invalidate(store, radarSummaryProvider);
    showSnack('قیمت قبلی برگردانده شد.', snackMessageDurationMs);
  } catch (failure) {
    // Only RadarException carries a message meant for the user; anything else is rethrown and
    // rejects this promise.
    if (!(failure instanceof RadarException)) throw failure;
    showSnack(failure.message, snackMessageDurationMs);
  }
}

/**
 * Asked when the suggestion has a review reason. An answer of false makes apply stop before
 * anything is sent.
 */
function confirmOutlier(dialogs: DialogContext, productName: string): Promise<boolean> {
  return askToConfirm(dialogs, {
    title: 'قیمت بازار غیرعادی است',
    message: `قیمت منبع نسبت به دفعه قبل خیلی تغییر کرده؛ ممکن است لینک به کالای دیگری رفته باشد. مطمئنید که قیمت ${productName} تغییر کند؟`,
    confirmLabel: 'بله، اعمال شود',
    testId: 'radar-outlier-dialog',
    confirmTestId: 'radar-confirm-outlier',
    tone: 'primary',
  });
}

export type PriceSuggestionCardProps = {
  readonly suggestion: PriceSuggestion;
  /** Run after a successful apply or dismiss (the watch detail's refresh). */
  readonly onDone?: () => void;
};

export function PriceSuggestionCard({ suggestion, onDone }: PriceSuggestionCardProps) {
  const theme = useTheme();
  const store = useAppStore();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  // The state disables the buttons on the next render, while the ref changes at once. A second
  // click handled before that render still sees the old state in its closure, but finds the ref
  // already true.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const { id, productName } = suggestion;

  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
  };
  // The ref is reset in any case, the state only while the card is mounted.
  const endBusy = () => {
    busyRef.current = false;
    if (isShown()) setBusy(false);
  };

  // Reloads what depends on this suggestion, using its watch id, before the parent's callback
  // runs. Shared by apply and dismiss, and reached only when the repository call succeeded.
  const refresh = () => {
    refreshAfterSuggestionSettled(storeInvalidator(store), suggestion.priceWatchId);
    onDone?.();
  };

  const apply = async () => {
    if (busyRef.current) return;
    // Kept before any wait: the snack and its undo outlive the card.
    const messenger = showSnack;
    // Sent as false for an ordinary suggestion; it becomes true only after the user confirms one
    // that has a review reason.
    let force = false;
    if (suggestion.reviewReason !== null) {
      const yes = await confirmOutlier(dialogs, productName);
      // The card may have been unmounted while the dialog was open; in that case even a yes
      // applies nothing.
      if (!yes || !isShown()) return;
      force = true;
    }
    startBusy();
    try {
      // The returned change supplies the id that the snack's undo needs, which is not the
      // suggestion's id.
      const change = await read(store, radarRepositoryProvider).applyPriceSuggestion(id, force);
      refresh();
      // A success does not call endBusy, so this card's buttons stay disabled and the settled
      // suggestion cannot be sent again from it.
      messenger(`قیمت ${productName} تغییر کرد.`, appliedPriceSnackMs, {
        label: 'بازگردانی',
        callback: () => void undoAppliedChange(store, messenger, change.id),
      });
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      // Shown even when the card is gone, because the user asked for a price change and must learn
      // that it did not happen. Dismiss stays silent in that case.
      messenger(failure.message, snackMessageDurationMs);
      // Re-enables both buttons so that the user can try again.
      endBusy();
    }
  };

  // Same course as apply, without confirmation, force or a success snack: the refreshed data is
  // the only sign that it worked.
  const dismiss = async () => {
    if (busyRef.current) return;
    const messenger = showSnack;
    startBusy();
    try {
      await read(store, radarRepositoryProvider).dismissPriceSuggestion(id);
      refresh();
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      if (isShown()) messenger(failure.message, snackMessageDurationMs);
      endBusy();
    }
  };

  // The success colour marks a strict rise: from 100 to 120 gives it, while 100 to 100 or 100 to
  // 90 gives the primary colour.
  const suggestedColour =
    suggestion.currentPrice < suggestion.suggestedPrice ? successColorFor(theme) : theme.palette.primary.main;

  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      data-testid={`radar-suggestion-${id}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600, minWidth: 0 }}>
          <UserText>{productName}</UserText>
        </Typography>
        {suggestion.reviewReason !== null && (
          <Box
            data-testid={`radar-outlier-badge-${id}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'warning.main',
              color: 'warning.contrastText',
              fontSize: 12,
            }}
          >
            <WarningAmberIcon sx={{ fontSize: 16 }} aria-hidden />
            قیمت منبع غیرعادی است
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <SuggestionPriceColumn label={`قیمت ${suggestion.watchLabel}`} amount={suggestion.sourcePrice} />
        <SuggestionPriceColumn label="قیمت فعلی شما" amount={suggestion.currentPrice} />
        <Box data-testid={`radar-suggested-${id}`} data-colour={suggestedColour}>
          <SuggestionPriceColumn
            label="پیشنهاد"
            amount={suggestion.suggestedPrice}
            colour={suggestedColour}
            emphasised
          />
        </Box>
      </Box>
      {suggestion.marginPercent !== null && (
        <Typography variant="body2">{`حاشیه سود با این قیمت: ${formatPercentText(suggestion.marginPercent)}`}</Typography>
      )}
      {adjustmentLinesOf(suggestion.adjustments).map((line) => (
        <Typography key={line} variant="body2" color="text.secondary">
          {`• ${line}`}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          data-testid={`radar-apply-${id}`}
          disabled={busy}
          onClick={() => void apply()}
        >
          اعمال قیمت
        </Button>
        <Button data-testid={`radar-dismiss-${id}`} disabled={busy} onClick={() => void dismiss()}>
          نادیده بگیر
        </Button>
      </Box>
    </Card>
  );
}
