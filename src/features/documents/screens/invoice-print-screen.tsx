/*
 * Draws the print page of one invoice, from the first fetch to a PDF preview with ways to print,
 * save or share it. An effect creates an InvoicePrintSheet for the route's id and starts its load;
 * the component subscribes to that sheet and redraws from its state. The body is a load error with
 * a retry, a spinner, or the full layout with paper sizes, actions, notices and preview. A chosen
 * action travels as an id to `run`, which hands the matching effect to the sheet's runAction, or
 * navigates directly for the settings. Effects take the PDF from the sheet when they run, not from
 * the render that drew the button.
 */
import LinkIcon from '@mui/icons-material/Link';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintIcon from '@mui/icons-material/Print';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Alert,
  Box,
  Button,
  Chip,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate, useParams } from 'react-router';
import { sharedPreferencesProvider } from '../../../core/config';
import {
  documentOutputServiceProvider,
  printDocumentPdf,
  printPageFormat,
  shareDocumentPdf,
} from '../../../core/document-output';
import { InvoicePaperSize, InvoiceStatus, WindowSizeClass } from '../../../core/enums';
import { formatCount } from '../../../core/format';
import { readFuture, useAppStore, useProvider } from '../../../core/state';
import { showBottomSheet } from '../../../ui/bottom-sheet';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { invoicePdfFileName } from '../../../ui/document-kit/document-text';
import { IdentifierText } from '../../../ui/identifier-text';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { useWindowSizeClass } from '../../../ui/theme/window-size-class';
import { activeBusinessNameProvider } from '../../auth/state/permissions';
import { Invoice } from '../../invoices/api/invoice';
import { invoiceSellerName, trimmedOrNull } from '../../invoices/api/invoice-profile';
import { invoiceProfileRepositoryProvider } from '../../invoices/api/invoice-profile-repository';
import { invoiceRepositoryProvider } from '../../invoices/api/invoice-repository';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import { smartPosActiveProvider } from '../../treasury/pos/state/smart-pos';
import { invoicePreviewBuilderProvider } from '../components/invoice-preview';
import { showPrinterAddressDialog } from '../components/receipt-printer/printer-address-dialog';
import { invoicePdfBuilderProvider, printWarmUpProvider } from '../state/invoice-pdf-builder';
import {
  InvoicePrintSheet,
  type InvoicePrintState,
  initialInvoicePrintState,
  inTerminalReceiptMode,
  isActionAvailable,
  isLinkAvailable,
  offersNetworkPrinter,
} from '../state/invoice-print-sheet';
import { invoiceShareSheetLauncherProvider } from '../state/invoice-share-launcher';
import {
  printOutcomeText,
  printToNetworkPrinter,
  printToTerminalPrinter,
  receiptPrinterServicesProvider,
} from '../state/receipt-printer-services';

/**
 * Says that the letterhead could not be loaded and only the business name will be printed. It
 * appears between the actions and the preview when `profileFailed` is set, so the page keeps its
 * content.
 */
export const profileWarningText = 'اطلاعات سربرگ بارگذاری نشد؛ فاکتور فقط با نام کسبوکار چاپ میشود.';
export const draftNoteText = 'این فاکتور هنوز صادر نشده و روی خروجی «پیشنویس» درج میشود.';
/**
 * The text says that no share link is made for a cancelled invoice. The link entry gets its
 * `enabled` from isLinkAvailable, so the wording here and that rule have to agree.
 */
export const cancelledNoteText =
  'این فاکتور باطل شده است و روی خروجی «باطل» درج میشود؛ لینک اشتراکگذاری برای آن ساخته نمیشود.';

/**
 * These ids are also the keys of the `effects` record in the screen, so a new id does not
 * type-check until it has an effect there.
 */
type ActionId = 'terminal' | 'print' | 'save' | 'link' | 'thermal' | 'settings';

type ActionEntry = {
  readonly id: ActionId;
  readonly label: string;
  readonly testId: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
};

/**
 * The 80 mm roll is named as the device's own receipt on a card terminal; every other combination
 * keeps the standard label of the size.
 */
function sizeLabel(size: InvoicePaperSize, onCardTerminal: boolean): string {
  return size === InvoicePaperSize.thermal80 && onCardTerminal ? 'فیش دستگاه' : InvoicePaperSize.label(size);
}

/** The actions offered now, in the order the wide layout shows them. */
function actionEntries(state: InvoicePrintState, linkWired: boolean): ActionEntry[] {
  // One answer shared by the terminal, print, save and network printer entries. The link entry has
  // its own test.
  const available = isActionAvailable(state);
  const entries: ActionEntry[] = [];
  // Pushed first because position matters: the first entry is the filled button in the wide layout
  // and the only large one in the compact layout.
  if (inTerminalReceiptMode(state))
    entries.push({
      id: 'terminal',
      label: 'چاپ روی دستگاه',
      testId: 'invoice-print-terminal-button',
      icon: <PrintIcon />,
      enabled: available,
    });
  // These three are added in every state, disabled when they cannot run, so the list is never
  // empty and `entries[0]!` in the screen holds. The link needs both a wired launcher and a state
  // that allows it.
  entries.push(
    {
      id: 'print',
      label: 'چاپ',
      testId: 'invoice-print-print-button',
      icon: <PrintOutlinedIcon />,
      enabled: available,
    },
    {
      id: 'save',
      label: 'ذخیره / ارسال PDF',
      testId: 'invoice-print-save-button',
      icon: <PictureAsPdfOutlinedIcon />,
      enabled: available,
    },
    {
      id: 'link',
      label: 'لینک، پیامک و ایمیل',
      testId: 'invoice-print-link-button',
      icon: <LinkIcon />,
      enabled: linkWired && isLinkAvailable(state),
    },
  );
  // Pushed last, so offering or withdrawing the network printer never moves the other buttons.
  if (offersNetworkPrinter(state))
    entries.push({
      id: 'thermal',
      label: 'پرینتر فیش (شبکه)',
      testId: 'invoice-print-thermal-button',
      icon: <ReceiptLongOutlinedIcon />,
      enabled: available,
    });
  return entries;
}

/**
 * Kept out of actionEntries so that it can never become the primary button. The wide layout draws
 * it on a line of its own, and the compact one appends it to the "more" list. It is enabled in
 * every state.
 */
const settingsEntry: ActionEntry = {
  id: 'settings',
  label: 'ویرایش سربرگ و ظاهر فاکتور',
  testId: 'invoice-print-settings-link',
  icon: <TuneIcon />,
  enabled: true,
};

/**
 * Runs nothing itself: a tap reports the id through `onChoose`, and the caller acts once the
 * bottom sheet has closed. The print entry gets a different label here, "print with another
 * printer", because it reaches this list only when printing on the terminal is the primary button.
 */
function MoreSheet({
  entries,
  onChoose,
}: {
  readonly entries: readonly ActionEntry[];
  readonly onChoose: (id: ActionId | null) => void;
}) {
  return (
    <Box sx={{ pb: 2 }} data-testid="invoice-print-more-sheet">
      <List>
        {entries.map((entry) => (
          <ListItem key={entry.id} disablePadding>
            <ListItemButton
              data-testid={entry.testId}
              disabled={!entry.enabled}
              onClick={() => onChoose(entry.id)}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.id === 'print' ? 'چاپ با پرینتر دیگر' : entry.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Reads the sheet's state, or the initial state while there is no sheet, as on the first render.
 * Both are returned as they are and not built here: useSyncExternalStore compares snapshots by
 * identity, and a fresh object on each read would make it render again and again.
 */
function useSheetState(sheet: InvoicePrintSheet | null): InvoicePrintState {
  // The subscribe function closes over `sheet`, so when the sheet is replaced React leaves the old
  // one and subscribes to the new one. Without a sheet it returns an unsubscribe that does
  // nothing.
  return useSyncExternalStore(
    (listener) => sheet?.subscribe(listener) ?? (() => undefined),
    () => sheet?.state ?? initialInvoicePrintState,
    () => sheet?.state ?? initialInvoicePrintState,
  );
}

/** "/invoices/:id/print": the invoice as PDF in a chosen paper size, with every way out of the app. */
export function InvoicePrintScreen() {
  const invoiceId = Number(useParams().id);
  const store = useAppStore();
  const invoices = useProvider(invoiceRepositoryProvider);
  const profiles = useProvider(invoiceProfileRepositoryProvider);
  const output = useProvider(documentOutputServiceProvider);
  const services = useProvider(receiptPrinterServicesProvider);
  const preferences = useProvider(sharedPreferencesProvider);
  const previewOf = useProvider(invoicePreviewBuilderProvider);
  const buildPdf = useProvider(invoicePdfBuilderProvider);
  const warmUp = useProvider(printWarmUpProvider);
  const launchShareSheet = useProvider(invoiceShareSheetLauncherProvider);
  const money = useProvider(currencyDisplayProvider);
  const businessName = useProvider(activeBusinessNameProvider);
  const showSnack = useShellSnack();
  const dialogs = useDialogs();
  const sizeClass = useWindowSizeClass();
  const navigate = useNavigate();
  // Read at each build, so the build sees the values of that moment.
  const latest = useRef({ money, businessName, showSnack });
  // Refreshed on every render because the sheet's callbacks outlive the render that created them.
  // Making these values dependencies of the effect below would dispose the sheet and load the
  // invoice again whenever the currency display or the business name changed.
  latest.current = { money, businessName, showSnack };
  const [sheet, setSheet] = useState<InvoicePrintSheet | null>(null);
  const state = useSheetState(sheet);

  // This effect owns the sheet: a new invoice id or a replaced dependency disposes the old sheet,
  // then creates and loads another. The callbacks that read `latest.current` are functions, not
  // values, so each call sees the current render's data.
  useEffect(() => {
    const next = new InvoicePrintSheet(invoiceId, {
      fetchInvoice: (id) => invoices.fetchInvoice(id),
      fetchInvoiceProfile: () => profiles.fetchInvoiceProfile(),
      fetchInvoiceLogo: () => profiles.fetchInvoiceLogo(),
      isCardTerminalDevice: () => readFuture(store, smartPosActiveProvider),
      buildPdf,
      money: () => latest.current.money,
      workspaceName: () => trimmedOrNull(latest.current.businessName),
      showSnack: (text) => latest.current.showSnack(text, snackMessageDurationMs),
    });
    // State that the sheet changes before the next render is not lost, since useSyncExternalStore
    // reads the snapshot while rendering and checks it again after subscribing.
    setSheet(next);
    // The user sees a failed load through `state.loadError`; this catch only logs a rejected
    // promise, which would otherwise go unhandled.
    next.load().catch((error: unknown) => console.error(error));
    return () => next.dispose();
  }, [invoiceId, invoices, profiles, store, buildPdf]);

  // After the invoice's requests are on their way: the composer then gets ready while they travel.
  useEffect(() => warmUp(), [warmUp]);

  useReloadWhenReachable(state.loadFailure, () => {
    sheet?.load().catch((error: unknown) => console.error(error));
  });

  const invoice = state.invoice;
  const title = invoice ? `چاپ ${Invoice.displayTitle(invoice)}` : 'چاپ فاکتور';
  let body: ReactNode;
  // The error is tested before the spinner. With no invoice loaded the next condition would match
  // as well, and the user would get an endless spinner instead of a retry button.
  if (state.loadError !== null && sheet) {
    body = (
      <ErrorStateView
        message={state.loadError}
        onRetry={() => sheet.load().catch((error: unknown) => console.error(error))}
      />
    );
  } else if (!sheet || state.loading || !invoice || state.paperSize === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }} data-testid="invoice-print-loading">
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else {
    // From here on the sheet, the invoice and the paper size are known to be non-null, and the
    // effects below rely on that.
    const paperSize = state.paperSize;
    const documentName = invoicePdfFileName(invoice);
    // The same format goes to the print action and to the preview, so both follow one page
    // geometry.
    const format = printPageFormat(paperSize, state.onCardTerminal);
    const swallow = (error: unknown) => console.error(error);
    // Built on each render, but the PDF is read from `sheet.state` when an effect runs, so a
    // rebuild after this render is picked up. Terminal, print, save and thermal need a finished
    // PDF, which the `!` asserts; the link effect can do without one.
    const effects: Record<ActionId, () => Promise<void>> = {
      terminal: async () => {
        const outcome = await printToTerminalPrinter(services, output, sheet.state.pdf!);
        // Printing can take a while and the user may leave meanwhile, so the outcome is announced
        // only if the sheet still counts as shown.
        if (sheet.isShown()) showSnack(printOutcomeText(outcome), snackMessageDurationMs);
      },
      print: async () => {
        await printDocumentPdf(output, sheet.state.pdf!, format, documentName);
      },
      save: async () => {
        await shareDocumentPdf(output, sheet.state.pdf!, `${documentName}.pdf`);
      },
      link: async () => {
        // The link entry is already disabled without a launcher; this test also narrows the type
        // for the call below.
        if (!launchShareSheet) return;
        await launchShareSheet({
          dialogs,
          snack: showSnack,
          invoiceId: invoice.id,
          invoiceNumber: invoice.number,
          sellerName: invoiceSellerName(state.profile, trimmedOrNull(businessName)),
          // Asked for lazily by the share sheet. A finished PDF is reused; otherwise one is built
          // from the sheet's current context and returned without being stored in the sheet. With
          // no context there is nothing to build from, so the promise rejects.
          pdfSource: async () => {
            const current = sheet.state.pdf;
            if (current) return current;
            const context = sheet.printContext();
            if (!context) throw new Error('The invoice is not loaded.');
            return buildPdf(context, paperSize, state.onCardTerminal);
          },
        });
      },
      // The printer code gets what it needs as callbacks, for asking for an address, testing
      // whether the screen is still shown and reporting a message, so it does not depend on React.
      thermal: () =>
        printToNetworkPrinter(
          {
            services,
            output,
            preferences,
            askAddress: (initial) => showPrinterAddressDialog(dialogs, initial),
            isShown: sheet.isShown,
            showSnack: (text) => showSnack(text, snackMessageDurationMs),
          },
          sheet.state.pdf!,
        ),
      settings: async () => {
        navigate('/settings/invoice-profile');
      },
    };
    // The settings id returns before runAction, so opening the settings does not depend on what
    // the sheet is doing. All other ids go through runAction, and a rejection ends in the log.
    const run = (id: ActionId) => {
      if (id === 'settings') {
        navigate('/settings/invoice-profile');
        return;
      }
      sheet.runAction(effects[id]).catch(swallow);
    };
    // The provider may yield null for the launcher; the link entry then stays visible but
    // disabled.
    const entries = actionEntries(state, launchShareSheet !== null);
    const compact = sizeClass === WindowSizeClass.compact;
    // Printing on the terminal when that mode is active, otherwise ordinary printing.
    const primary = entries[0]!;
    const openMore = async () => {
      // Leaves out whichever action is the primary button. In terminal mode, terminal, print,
      // save, link becomes print, save, link, settings; otherwise print, save, link, thermal
      // becomes save, link, thermal, settings. The list is fixed when the sheet opens, so its
      // enabled flags do not follow later changes.
      const more = [...entries.slice(inTerminalReceiptMode(state) ? 0 : 1), settingsEntry].filter(
        (entry) => entry.id !== 'terminal',
      );
      const chosen = await showBottomSheet<ActionId>(
        dialogs,
        'بیشتر',
        (close) => <MoreSheet entries={more} onChoose={close} />,
        560,
      );
      // The bottom sheet can close without a choice, and the screen can go away while it is open;
      // nothing runs in either case.
      if (chosen && sheet.isShown()) run(chosen);
    };
    const context = sheet.printContext();
    // A build error or a running build replaces only the preview, so paper sizes and actions stay
    // on the page. The retry calls `build`, not `load`, because the invoice is already there.
    let preview: ReactNode;
    if (state.buildError !== null) {
      preview = (
        <Box data-testid="invoice-print-build-error">
          <ErrorStateView message={state.buildError} onRetry={() => sheet.build().catch(swallow)} />
        </Box>
      );
    } else if (state.pdf === null || context === null) {
      // The page counter is added once the sheet reports progress; until then only the spinner
      // shows.
      preview = (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6 }}
          data-testid="invoice-print-building"
          role="status"
        >
          <CircularProgress aria-label="در حال ساخت فایل فاکتور" />
          {state.builtPages !== null && (
            <Typography
              variant="body2"
              data-testid="invoice-print-built-pages"
              sx={{ color: 'text.secondary' }}
            >
              {`صفحهی ${formatCount(state.builtPages.written)} از ${formatCount(state.builtPages.pages)} ساخته شد`}
            </Typography>
          )}
        </Box>
      );
    } else {
      preview = previewOf(context, state.pdf, format, documentName);
    }
    // The paper chips keep no selection of their own: a click goes to the sheet, and the new size
    // comes back through `state.paperSize`. The retry in the profile warning runs the whole load
    // again, not just the profile request.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="radiogroup" aria-label="اندازهی کاغذ" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {InvoicePaperSize.values.map((size) => (
            <Chip
              key={size}
              role="radio"
              aria-checked={paperSize === size}
              data-testid={`invoice-print-size-${InvoicePaperSize.toWire(size)}`}
              label={
                // A paper's standard name ("A4") reads as it is written everywhere.
                size === InvoicePaperSize.thermal80 ? (
                  sizeLabel(size, state.onCardTerminal)
                ) : (
                  <IdentifierText>{sizeLabel(size, state.onCardTerminal)}</IdentifierText>
                )
              }
              color={paperSize === size ? 'primary' : 'default'}
              variant={paperSize === size ? 'filled' : 'outlined'}
              onClick={() => sheet.choosePaperSize(size).catch(swallow)}
              sx={{ minHeight: 40, px: 1 }}
            />
          ))}
        </Box>
        {compact ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              size="large"
              data-testid={primary.testId}
              disabled={!primary.enabled}
              startIcon={state.actionRunning ? <CircularProgress size={18} color="inherit" /> : primary.icon}
              onClick={() => run(primary.id)}
              sx={{ flex: 1, minHeight: 48, minWidth: 48 }}
            >
              {primary.label}
            </Button>
            <Button
              variant="outlined"
              size="large"
              data-testid="invoice-print-more-button"
              startIcon={<MoreHorizIcon />}
              onClick={() => openMore().catch(swallow)}
              sx={{ minHeight: 48, minWidth: 48 }}
            >
              بیشتر
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {entries.map((entry, index) => (
                <Button
                  key={entry.id}
                  variant={index === 0 ? 'contained' : 'outlined'}
                  data-testid={entry.testId}
                  disabled={!entry.enabled}
                  startIcon={entry.icon}
                  onClick={() => run(entry.id)}
                  sx={{ minHeight: 40 }}
                >
                  {entry.label}
                </Button>
              ))}
            </Box>
            <Button
              data-testid={settingsEntry.testId}
              startIcon={settingsEntry.icon}
              onClick={() => run('settings')}
            >
              {settingsEntry.label}
            </Button>
          </Box>
        )}
        {state.profileFailed && (
          <Alert
            severity="warning"
            data-testid="invoice-print-profile-warning"
            action={
              <Button color="inherit" size="small" onClick={() => sheet.load().catch(swallow)}>
                تلاش دوباره
              </Button>
            }
          >
            {profileWarningText}
          </Alert>
        )}
        {invoice.status === InvoiceStatus.draft && (
          <Alert severity="info" data-testid="invoice-print-draft-note">
            {draftNoteText}
          </Alert>
        )}
        {invoice.status === InvoiceStatus.cancelled && (
          <Alert severity="error" data-testid="invoice-print-cancelled-note">
            {cancelledNoteText}
          </Alert>
        )}
        <Box
          sx={(theme) => ({
            borderRadius: 3,
            p: { xs: 1.5, sm: 3 },
            bgcolor: theme.palette.mode === 'dark' ? 'grey.900' : 'grey.200',
            minHeight: 240,
          })}
        >
          {preview}
        </Box>
      </Box>
    );
  }
  // While an action runs, a visually hidden status line tells screen readers so. It is needed most
  // in the wide layout, whose buttons show no spinner; the compact one swaps the primary icon for
  // one.
  return (
    <Box>
      <PageTopBar title={title} />
      <Box sx={{ maxWidth: 880, mx: 'auto', px: 2, pb: 4 }} data-testid="invoice-print-screen">
        {body}
      </Box>
      {state.actionRunning && (
        <Typography
          component="span"
          role="status"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          در حال انجام
        </Typography>
      )}
    </Box>
  );
}
