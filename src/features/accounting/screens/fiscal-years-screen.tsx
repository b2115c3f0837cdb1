/*
 * Shows the current fiscal year with its range, lists the closed ones, and starts the edit and
 * close dialogs. The shared provider holds the state, and the screen renders one of three bodies
 * from it: progress, an error with a retry, or the years. The cards hold no state and hand the
 * year back through callbacks; the screen opens the dialog and shows a snack once it reports
 * success. Loading goes through a single `reload`, used on a repeat visit, by the retry button and
 * by the reconnect hook.
 */
import EditCalendarOutlinedIcon from '@mui/icons-material/EditCalendarOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import HistoryIcon from '@mui/icons-material/History';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { alpha, Box, Button, Card, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode, useCallback, useEffect } from 'react';
import { useController, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { insetsCss } from '../../../ui/layout';
import { MaxWidthContentBuilder } from '../../../ui/layout/max-width';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import type { FiscalYear } from '../api/fiscal-year';
import { showCloseFiscalYearDialog, showEditFiscalYearRangeSheet } from '../components/fiscal-year-dialogs';
import { fiscalYearLabelText, formatJalaliLongDate } from '../state/fiscal-year-dates';
import { fiscalYearsProvider } from '../state/fiscal-years-controller';

/**
 * Both tiles share their row equally through `flex: 1`. With `minWidth: 0` a tile may become
 * narrower than its text, so a long date wraps and does not push the other tile out.
 */
function DateInfoTile({
  caption,
  date,
  testId,
}: {
  readonly caption: string;
  readonly date: Date;
  readonly testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(theme.palette.primary.main, 0.06),
      })}
    >
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{formatJalaliLongDate(date)}</Typography>
    </Box>
  );
}

/**
 * Takes no year and always reads "open", so it belongs only on a year known to be open, which is
 * why just the current year's card uses it.
 */
function OpenStatusBadge() {
  return (
    <Box
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        color: theme.palette.mode === 'dark' ? theme.palette.success.light : theme.palette.success.dark,
        bgcolor: alpha(theme.palette.success.main, 0.14),
      })}
    >
      <LockOpenOutlinedIcon sx={{ fontSize: 16 }} />
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        باز
      </Typography>
    </Box>
  );
}

type CardProps = {
  readonly year: FiscalYear;
  /**
   * Both callbacks return nothing: the card does not wait for the dialog or learn its outcome.
   */
  readonly onEdit: (year: FiscalYear) => void;
  readonly onClose: (year: FiscalYear) => void;
};

function CurrentFiscalYearCard({ year, onEdit, onClose }: CardProps) {
  // Wrapped so that the buttons pass the year; given directly as `onClick`, the callback would
  // receive the click event in its place.
  const edit = () => onEdit(year);
  const close = () => onClose(year);

  return (
    <Card data-testid="fiscal-year-current-card" variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={(theme) => ({
            display: 'flex',
            p: 1,
            borderRadius: 2,
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          })}
        >
          <EventOutlinedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            سال مالی جاری
          </Typography>
          <Typography variant="h6" component="p">
            {fiscalYearLabelText(year.label)}
          </Typography>
        </Box>
        <OpenStatusBadge />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <DateInfoTile caption="شروع" date={year.startDate} testId="fiscal-year-current-start" />
        <DateInfoTile caption="پایان" date={year.endDate} testId="fiscal-year-current-end" />
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
        <Button data-testid="fiscal-year-edit-button" startIcon={<EditCalendarOutlinedIcon />} onClick={edit}>
          ویرایش بازه
        </Button>
        <Button
          data-testid="fiscal-year-close-button"
          variant="outlined"
          color="warning"
          startIcon={<LockOutlinedIcon />}
          onClick={close}
        >
          بستن سال مالی
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Renders the years in the order given, without sorting. The id serves as React key and as part of
 * the test id, so it must be unique within the list. Dividers go before every row but the first,
 * so three years get two; they are `li` elements because a `ul` may hold no other kind of child
 * here, and are hidden from screen readers so they do not count as entries. A year without
 * `closedAt` keeps its row and loses only the closing line.
 */
function ClosedFiscalYearsList({ years }: { readonly years: readonly FiscalYear[] }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <Box component="ul" data-testid="fiscal-year-history-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {years.map((year, index) => (
          <Fragment key={year.id}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <Box
              component="li"
              data-testid={`fiscal-year-history-${year.id}`}
              sx={{ display: 'flex', gap: 1.5, p: 2 }}
            >
              <LockOutlinedIcon sx={{ color: 'text.secondary', mt: 0.25 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{fiscalYearLabelText(year.label)}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`${formatJalaliLongDate(year.startDate)} تا ${formatJalaliLongDate(year.endDate)}`}
                </Typography>
                {year.closedAt && (
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {`بستهشده در ${formatJalaliLongDate(year.closedAt)}`}
                  </Typography>
                )}
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Stands in for the list when there are no closed years, so the heading above it is never left
 * without content.
 */
function NoClosedYearsNotice() {
  return (
    <Box
      data-testid="fiscal-year-history-empty"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, color: 'text.secondary' }}
    >
      <HistoryIcon />
      <Typography variant="body2">
        هنوز هیچ سال مالی بسته نشده است. سالهایی که ببندید اینجا نمایش داده میشوند.
      </Typography>
    </Box>
  );
}

/** "/accounts/fiscal-year": the current year with its range and close, and the years already closed. */
export function FiscalYearsScreen() {
  // The controller is for calling `load`, while `useProvider` below supplies the state that
  // re-renders the screen when it changes.
  const controller = useController(fiscalYearsProvider);
  const state = useProvider(fiscalYearsProvider);
  // Keeps the same identity for as long as the controller does. The effect below depends on it, so
  // a new function on each render would run that effect again every time. `void` drops the
  // promise, as none of the callers wait for it.
  const reload = useCallback(() => void controller.load(), [controller]);
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  // The card goes while the years reload after a change; the snack only needs the screen.
  const isShown = useIsMounted();
  // Resolves once the sheet is closed. The mounted check stands after the `await` because the user
  // may leave the screen while the sheet is open; a sheet closed without a save gives a falsy
  // result and no snack.
  const edit = async (year: FiscalYear) => {
    if ((await showEditFiscalYearRangeSheet(dialogs, year)) && isShown())
      showSnack('بازه سال مالی بهروزرسانی شد.', snackMessageDurationMs);
  };
  // The snack names the `year` passed in and not the state's current year, which may already have
  // moved on: after closing 1405 it must say 1405 even when 1406 is the current one.
  const close = async (year: FiscalYear) => {
    if ((await showCloseFiscalYearDialog(dialogs, year)) && isShown())
      showSnack(
        `سال مالی ${fiscalYearLabelText(year.label)} بسته شد و سال مالی بعد باز شد.`,
        snackMessageDurationMs,
      );
  };
  // Only an error hands over its failure; in the other states `null` leaves the hook with nothing
  // to recover from.
  useReloadWhenReachable(state.kind === 'error' ? state.failure : null, reload);
  // A controller built for this screen is already loading; one kept from an earlier visit loads again.
  useEffect(() => {
    // Reads the state from the controller and not from the render, so it is not a dependency. If
    // the rendered state were one, each finished load would run the effect again and start another
    // load, without end.
    if (controller.state.kind !== 'loading') reload();
  }, [controller, reload]);

  // The order of the branches narrows the type: once loading and error are ruled out, `state` is
  // known to have `current` and `closedYears`.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = <CentredProgress space={8} />;
  } else if (state.kind === 'error') {
    body = <ErrorStateView message={state.message} onRetry={reload} />;
  } else {
    // The builder passes in the padding that goes with the maximum width, and the box has to apply
    // it itself.
    body = (
      <MaxWidthContentBuilder maxWidth={720}>
        {(padding) => (
          <Box sx={{ padding: insetsCss(padding) }}>
            <CurrentFiscalYearCard
              year={state.current}
              onEdit={(year) => void edit(year)}
              onClose={(year) => void close(year)}
            />
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
              سالهای بستهشده
            </Typography>
            {state.closedYears.length > 0 ? (
              <ClosedFiscalYearsList years={state.closedYears} />
            ) : (
              <NoClosedYearsNotice />
            )}
          </Box>
        )}
      </MaxWidthContentBuilder>
    );
  }

  // The top bar sits outside `body`, so the title and the account menu stay in place while the
  // years load or after a failure.
  return (
    <Box>
      <PageTopBar title="سال مالی" actions={[<AccountMenuButton key="account" />]} />
      {body}
    </Box>
  );
}
