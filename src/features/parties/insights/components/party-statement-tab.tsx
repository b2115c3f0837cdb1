/**
 * The statement tab of a party: the period buttons, the PDF export and the statement of the chosen
 * period. A new bound is a new query, so the list starts again from its first page.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { documentOutputServiceProvider, shareDocumentPdf } from '../../../../core/document-output';
import { type CurrencyDisplay, formatCount, formatJalaliDate } from '../../../../core/format';
import { InvoiceException } from '../../../../core/http';
import { type AppStore, read, useAppStore } from '../../../../core/state';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../../ui/dates/jalali-date-picker-dialog';
import { type DialogContext, useDialogs } from '../../../../ui/dialogs/dialog-host';
import { usePagedList } from '../../../../ui/screen-state/paged-list';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, showSnackMessage, useShellSnack } from '../../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { watchMoneyUnit } from '../../../../ui/theme';
import { activeBusinessNameProvider } from '../../../auth/state/permissions';
import { partyRepositoryProvider } from '../../api/party-repository';
import { type PartyStatementQuery, type PartyStatementRow, statementFileName } from '../api/party-statement';
import { partyStatementProvider } from '../state/party-statement-controller';
import { eraseStatementRow } from './party-statement-erase';
import { PartyStatementList } from './party-statement-list';

/**
 * One Jalali day for either bound: from 1 Farvardin ten years back to 29 Esfand of next year, opened on
 * the bound or today. The day comes back at local midnight; null when the picker is cancelled.
 */
export async function pickStatementDate(
  dialogs: DialogContext,
  initial: Date | null,
  now: Date = new Date(),
): Promise<Date | null> {
  const today = jalaliToday(now);
  // The last bound is day 29 because Esfand has 29 days in a common year and 30 in a leap one, so
  // the date exists whichever year it lands in. With today in 1404 the picker runs from 1394/1/1
  // to 1405/12/29.
  const picked = await showJalaliDatePickerDialog(
    dialogs,
    { year: today.year - 10, month: 1, day: 1 },
    initial === null ? today : jalaliOf(initial),
    { year: today.year + 1, month: 12, day: 29 },
  );
  return picked === null ? null : dateOfJalali(picked);
}

/** The most pages one export reads; a server that always says there is more cannot keep it going. */
export const maxExportPages = 1_000;

/**
 * Shown for failures that carry no message meant for the user, such as a statement that passes the
 * page limit.
 */
export const exportFailedText = 'خروجی PDF ساخته نشد. دوباره تلاش کنید.';

/**
 * What an export needs, handed over as values and handles instead of being read from hooks, so the
 * work can go on after the tab that started it has been left.
 */
export type ExportStatementContext = {
  readonly store: AppStore;
  /** The party and the period as they were when the export started: every page is of that query. */
  readonly query: PartyStatementQuery;
  readonly partyName: string;
  readonly display: CurrencyDisplay;
  readonly snack: SnackMessenger;
  /** Told of each page of the PDF as it is written, and of how many there are. */
  readonly onPage?: (written: number, pages: number) => void;
};

/** Fetches every page of the query, builds the PDF and hands it to the share step. */
export async function exportPartyStatementPdf(context: ExportStatementContext): Promise<void> {
  const { store, query, snack } = context;
  try {
    const repository = read(store, partyRepositoryProvider);
    const rows: PartyStatementRow[] = [];
    // The two balances come from different pages: opening is set on page 1 only, while closing is
    // overwritten by each page, so the last one read wins. If three pages report closings of 500,
    // 500 and 700, the PDF shows 700.
    let opening = 0;
    let closing = 0;
    // The loop has no condition of its own: it ends at a page without more, or by the throw. Page
    // 1000 is still fetched; if it reports more, page becomes 1001 and the error comes before
    // another request is sent.
    for (let page = 1; ; page += 1) {
      if (page > maxExportPages) throw new Error('The statement does not end.');
      // Pages are awaited one after another, because only the answer tells whether a next one
      // exists; this also keeps the rows in page order.
      const answer = await repository.fetchStatement(query.partyId, query.from, query.to, page);
      if (page === 1) opening = answer.openingBalance;
      closing = answer.closingBalance;
      rows.push(...answer.items);
      // Checked after the push, so the rows of the last page are kept. An empty statement ends
      // here after one request and still goes on to a PDF with no rows.
      if (!answer.hasMore) break;
    }
    // Loaded on demand, once the rows are complete, so opening the tab does not need the PDF
    // builder. A load that fails lands in the catch below like a failed page.
    const { buildPartyStatementPdf } = await import('./build-party-statement-pdf');
    const bytes = await buildPartyStatementPdf(
      {
        businessName: read(store, activeBusinessNameProvider),
        partyName: context.partyName,
        from: query.from,
        to: query.to,
        openingBalance: opening,
        closingBalance: closing,
        rows,
        money: context.display,
      },
      context.onPage,
    );
    const service = read(store, documentOutputServiceProvider);
    await shareDocumentPdf(service, bytes, `${statementFileName(context.partyName)}.pdf`);
  } catch (error) {
    // Errors end here as a snack and are not passed on, so the caller's promise resolves after a
    // failed export too. An InvoiceException already has a message for the user; anything else is
    // logged, since its snack text hides the cause.
    if (!(error instanceof InvoiceException)) console.error(error);
    showSnackMessage(snack, error instanceof InvoiceException ? error.message : exportFailedText);
  }
}

export type PartyStatementTabProps = { readonly partyId: number; readonly partyName: string };

export function PartyStatementTab({ partyId, partyName }: PartyStatementTabProps) {
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useShellSnack();
  // Asked after each await below, as both the date picker and an export can outlast the tab.
  const isShown = useIsMounted();
  const display = watchMoneyUnit();
  // A null bound leaves that side of the period open; both null means the whole statement.
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [exporting, setExporting] = useState(false);
  // Stays null while the rows are being fetched, so the button shows the general progress text
  // until the builder reports its first page.
  const [pdfPages, setPdfPages] = useState<{ readonly written: number; readonly pages: number } | null>(null);
  // Doubles the exporting state because a ref changes at once, while the state is seen only by the
  // next render: a second click in between would still read false and start another export.
  const exportingRef = useRef(false);
  // A new object on each render, yet the provider family goes by the key made from it, so an
  // unchanged period finds the same controller and its loaded rows.
  const query: PartyStatementQuery = { partyId, from, to };
  const provider = partyStatementProvider(query);
  const [state, list] = usePagedList(provider);

  const pick = async (current: Date | null, keep: (date: Date) => void) => {
    const date = await pickStatementDate(dialogs, current);
    // A cancelled picker leaves the bound as it was instead of clearing it.
    if (date !== null && isShown()) keep(date);
  };

  const startExport = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      // The query is the one of the render in which the button was clicked, so choosing another
      // period meanwhile does not mix two periods in one PDF.
      await exportPartyStatementPdf({
        store,
        query,
        partyName,
        display,
        snack,
        onPage: (written, pages) => {
          if (isShown()) setPdfPages({ written, pages });
        },
      });
    } finally {
      // The ref is released in every case, but the states are reset only while the tab is shown.
      // Clearing the page count keeps the next export from opening with the old numbers.
      exportingRef.current = false;
      if (isShown()) {
        setExporting(false);
        setPdfPages(null);
      }
    }
  };

  // Stable, so the rows drawn before stay as they are when the tab draws again.
  const onErase = useCallback(
    (row: PartyStatementRow) => void eraseStatementRow({ store, partyId, display, dialogs, snack }, row),
    [store, partyId, display, dialogs, snack],
  );

  return (
    <Box data-testid="party-statement-tab">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthOutlinedIcon />}
          data-testid="party-statement-from"
          onClick={() => void pick(from, setFrom)}
        >
          {from === null ? 'از تاریخ' : `از ${formatJalaliDate(from)}`}
        </Button>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthOutlinedIcon />}
          data-testid="party-statement-to"
          onClick={() => void pick(to, setTo)}
        >
          {to === null ? 'تا تاریخ' : `تا ${formatJalaliDate(to)}`}
        </Button>
        {(from !== null || to !== null) && (
          <Button
            variant="text"
            data-testid="party-statement-clear"
            onClick={() => {
              // React batches both updates into one render, so no query with just one bound
              // cleared is asked for in between.
              setFrom(null);
              setTo(null);
            }}
          >
            حذف فیلتر
          </Button>
        )}
        <Button
          variant="outlined"
          data-testid="party-statement-export-pdf"
          disabled={exporting}
          startIcon={exporting ? <CircularProgress size={16} /> : <PictureAsPdfOutlinedIcon />}
          onClick={() => void startExport()}
        >
          {!exporting
            ? 'خروجی PDF'
            : pdfPages === null
              ? 'در حال ساخت PDF…'
              : `ساخت PDF: صفحهی ${formatCount(pdfPages.written)} از ${formatCount(pdfPages.pages)}`}
        </Button>
      </Box>
      {state.kind === 'loading' && <CentredProgress />}
      {state.kind === 'failed' && (
        <ErrorStateView message={state.message} onRetry={() => void list.reload()} />
      )}
      {state.kind === 'loaded' && (
        <PartyStatementList
          state={state}
          hasPeriod={from !== null || to !== null}
          onErase={onErase}
          onLoadMore={() => void list.loadMore()}
          onRetry={() => void list.loadMore({ retry: true })}
        />
      )}
    </Box>
  );
}
