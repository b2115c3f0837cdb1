import AddIcon from '@mui/icons-material/Add';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import {
  CurrencyUnit,
  DiscountType,
  InvoiceStatus,
  InvoiceType,
  TreasuryAccountType,
} from '../../../core/enums';
import {
  formatAmountWithUnit,
  formatJalaliDate,
  isolatedIdentifier,
  moneyInputFormatter,
  parseMoneyInput,
} from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import { useAppStore, useController, useProvider } from '../../../core/state';
import { dateOfJalali, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { askToConfirm } from '../../../ui/dialogs/confirm-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { TopCentredMaxWidthBox } from '../../../ui/layout';
import { showBarcodeScanner } from '../../../ui/scanner/barcode-scanner-screen';
import { useDebouncedSearch } from '../../../ui/screen-state/debounced-search';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackClearance, snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { getWindowSizeClass, WindowSizeClass } from '../../../ui/theme/window-size-class';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { UserText } from '../../../ui/user-text';
import { hasPermissionOrNoSession, useCurrentMembership } from '../../auth/state/permissions';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { showPartyPicker } from '../../parties/components/party-picker-sheet';
import type { Product } from '../../products/catalog/api/product';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import { showQuickProductSheet } from '../../products/catalog/components/quick-product-sheet';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { TreasuryAccountPicker } from '../../treasury/components/treasury-account-picker';
import { selectableTreasuryAccounts } from '../../treasury/state/treasury-account-list-controller';
import type { Invoice } from '../api/invoice';
import { invoiceDetailPath } from '../api/invoice-paths';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { DiscountEditor } from '../components/editor/discount-editor';
import { discountHint } from '../components/editor/discount-hint';
import { showEditorSheet } from '../components/editor/editor-sheet';
import { showInvoiceActionError } from '../components/editor/invoice-action-error';
import { InvoiceTotalsFooter } from '../components/editor/invoice-editor-footer';
import { InvoiceLineCard } from '../components/editor/invoice-line-card';
import { InvoiceLineColumn, type InvoiceLineColumnHandle } from '../components/editor/invoice-line-column';
import {
  defaultSettlementAccount,
  InvoiceSettlementSection,
} from '../components/editor/invoice-settlement-section';
import { ProductPicker, type ProductPickerFilter } from '../components/editor/product-picker';
import { showReturnSourcePicker } from '../components/editor/return-source-picker';
import { showSideCostServicePicker } from '../components/editor/side-cost-service-picker';
import { invoiceEditorProvider, releaseInvoiceEditor } from '../state/invoice-editor-controller';
import {
  addScannedBarcode,
  type EditorRepositories,
  editorFailureText,
  failureOfLoad,
  fillReturnFromOriginal,
  loadInvoiceIntoEditor,
  openInvoiceForEdit,
  sourceKindOf,
} from '../state/invoice-editor-loading';
import {
  creditBannerText,
  creditDialogText,
  creditExcessOf,
  editorTitle,
  isPurchaseKind,
  isReturnKind,
  lineOfEditorProblem,
  totalsOfState,
  validateEditor,
} from '../state/invoice-editor-state';
import { refreshAfterInvoiceChange } from '../state/invoice-refresh';
import { computeSideCostPreview, rialsOf } from '../state/invoice-totals';

function kindOf(text: string | null): InvoiceType {
  const kind = InvoiceType.fromWire(text ?? 'sales');
  return kind === InvoiceType.unknown ? InvoiceType.sales : kind;
}

function idOf(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The day plus n days, at local midnight. */
function plusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const sameDay = (a: Date | null, b: Date | null) =>
  a !== null &&
  b !== null &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

type PaidAmountFieldProps = {
  readonly label: string;
  readonly rials: number | null;
  readonly total: number;
  readonly onRials: (rials: number | null) => void;
};

function PaidAmountField({ label, rials, total, onRials }: PaidAmountFieldProps) {
  const unit = watchMoneyUnit();
  const [text, setText] = useState(() =>
    rials === null ? '' : formatAmountWithUnit(unit, rials).split(' ')[0]!,
  );
  const read = parseMoneyInput(unit, text);
  if (rials !== null && read !== rials) {
    const shown = formatAmountWithUnit(unit, rials).split(' ')[0]!;
    if (shown !== text && parseMoneyInput(unit, shown) !== read) setText(shown);
  }
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    const amount = parseMoneyInput(unit, next);
    onRials(amount !== null && amount >= 1 ? amount : null);
  });
  const over = rials !== null && rials > total;
  const remaining = Math.min(Math.max(total - (rials ?? 0), 0), total);
  return (
    <TextField
      size="small"
      label={label}
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.inputRef}
      error={over}
      helperText={over ? 'بیشتر از مبلغ فاکتور' : `باقیمانده: ${formatAmountWithUnit(unit, remaining)}`}
      sx={{ maxWidth: 320 }}
      slotProps={{
        htmlInput: {
          'data-testid': 'invoice-form-paid-amount-field',
          inputMode: 'numeric',
          dir: 'ltr',
          style: { textAlign: 'left' },
          autoComplete: 'off',
        },
        input: {
          endAdornment: <InputAdornment position="end">{CurrencyUnit.label(unit.unit)}</InputAdornment>,
        },
      }}
    />
  );
}

/** "/invoices/new" and "/invoices/:id/edit": the invoice editor of every kind. */
export function InvoiceEditorScreen() {
  const params = useParams();
  const [query] = useSearchParams();
  const invoiceId = idOf(params.id);
  const kind = kindOf(query.get('type'));
  const originalId = invoiceId === null ? idOf(query.get('original')) : null;
  // A new key remounts the editor: another invoice is another form.
  return (
    <InvoiceEditor
      key={`${kind}:${invoiceId}:${originalId}`}
      kind={kind}
      invoiceId={invoiceId}
      originalId={originalId}
    />
  );
}

type EditorProps = {
  readonly kind: InvoiceType;
  readonly invoiceId: number | null;
  readonly originalId: number | null;
};

function InvoiceEditor({ kind, invoiceId, originalId }: EditorProps) {
  const provider = invoiceEditorProvider({ kind, invoiceId });
  const model = useProvider(provider);
  const controller = useController(provider);
  const store = useAppStore();
  const unit = watchMoneyUnit();
  const dialogs = useDialogs();
  const snack = useShellSnack();
  const navigate = useNavigate();
  const isShown = useIsMounted();
  const canClose = useCanClosePage();
  // The server decides while no membership is loaded.
  const canManageCatalog = hasPermissionOrNoSession(useCurrentMembership(), 'catalog.manage');
  const allAccounts = useProvider(selectableTreasuryAccounts);
  const accounts = useMemo(() => [...allAccounts].sort((a, b) => a.id - b.id), [allAccounts]);
  const repositories: EditorRepositories = {
    invoices: useProvider(invoiceRepositoryProvider),
    parties: useProvider(partyRepositoryProvider),
    products: useProvider(productRepositoryProvider),
  };
  const repositoriesRef = useRef(repositories);
  repositoriesRef.current = repositories;

  const memo = controller.screenMemo;
  const [loading, setLoading] = useState(memo?.loading ?? (invoiceId !== null || originalId !== null));
  const [loadError, setLoadError] = useState<{ message: string; retry: boolean; failure?: unknown } | null>(
    memo?.loadError ?? null,
  );
  const [loaded, setLoaded] = useState<Invoice | null>(memo?.loaded ?? null);
  const [discountOpen, setDiscountOpen] = useState(memo?.discountOpen ?? false);
  const [noteOpen, setNoteOpen] = useState(memo?.noteOpen ?? false);
  const [vendorOpen, setVendorOpen] = useState(memo?.vendorOpen ?? false);
  const started = useRef(memo?.started ?? false);
  controller.screenMemo = {
    started: started.current,
    loading,
    loadError,
    loaded,
    discountOpen,
    noteOpen,
    vendorOpen,
  };
  useEffect(() => () => releaseInvoiceEditor(store, { kind, invoiceId }), [store, kind, invoiceId]);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly Product[]>([]);
  const pickerFilter = useRef<ProductPickerFilter | null>(null);
  const quantityInputs = useRef(new Map<number, HTMLInputElement>());
  const lineColumn = useRef<InvoiceLineColumnHandle | null>(null);
  const acting = useRef(false);

  const { form } = model;
  const totals = useMemo(
    () => totalsOfState(form, { kind, vatRate: model.vatRate }),
    [form, kind, model.vatRate],
  );
  const preview = useMemo(
    () => computeSideCostPreview(kind, form.lines, totals, model.allocateSideCosts),
    [kind, form.lines, totals, model.allocateSideCosts],
  );
  const issued = loaded !== null && loaded.status !== InvoiceStatus.draft;
  const purchaseKind = isPurchaseKind(kind);
  const locked = isReturnKind(kind) && form.original !== null;

  const registerQuantityInput = useCallback((key: number, input: HTMLInputElement | null) => {
    if (input) quantityInputs.current.set(key, input);
    else quantityInputs.current.delete(key);
  }, []);

  /**
   * After the next frame, while shown: the quantity field of that line, brought into view first; a long
   * invoice draws the card a frame or two later.
   */
  const focusLineQuantity = useCallback(
    (index: number) => {
      let frames = 0;
      const attempt = () => {
        if (!isShown()) return;
        const line = controller.form.lines[index];
        if (!line) return;
        const input = quantityInputs.current.get(line.key);
        if (input) input.focus();
        else if (frames < 30) {
          if (frames === 0) lineColumn.current?.showLine(index);
          frames += 1;
          requestAnimationFrame(attempt);
        }
      };
      requestAnimationFrame(attempt);
    },
    [controller, isShown],
  );

  const runLoad = useCallback(async () => {
    const repos = repositoriesRef.current;
    if (invoiceId !== null) {
      const outcome = await openInvoiceForEdit(repos, controller, invoiceId);
      if (!isShown() || outcome.kind === 'gone') return;
      if (outcome.kind === 'failed')
        setLoadError({ message: outcome.message, retry: outcome.retry, failure: failureOfLoad(outcome) });
      else {
        setLoaded(outcome.fill.invoice);
        setDiscountOpen(outcome.fill.discountOpen);
        setNoteOpen(outcome.fill.noteOpen);
        setVendorOpen(outcome.fill.vendorOpen);
      }
    } else if (originalId !== null) {
      const outcome = await loadInvoiceIntoEditor(repos, controller, originalId);
      if (!isShown() || outcome.kind === 'gone') return;
      if (outcome.kind === 'failed')
        setLoadError({ message: outcome.message, retry: outcome.retry, failure: failureOfLoad(outcome) });
    }
    if (isShown()) setLoading(false);
  }, [controller, invoiceId, originalId, isShown]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (controller.screenMemo) controller.screenMemo = { ...controller.screenMemo, started: true };
    if (invoiceId !== null || originalId !== null) runLoad().catch((error: unknown) => console.error(error));
  }, [runLoad, invoiceId, originalId, controller]);

  const retryLoad = () => {
    setLoadError(null);
    setLoading(true);
    runLoad().catch((error: unknown) => console.error(error));
  };
  useReloadWhenReachable(loadError?.retry === true ? loadError.failure : null, retryLoad);

  const leave = () => {
    if (canClose) void navigate(-1);
    else void navigate('/invoices');
  };

  const fail = (error: unknown) => {
    showInvoiceActionError(snack, (path) => void navigate(path), error);
    // A refused line may be far down a long invoice: it comes into view with its quantity focused.
    const form = controller.form;
    const at = lineOfEditorProblem(
      form,
      kind,
      totalsOfState(form, { kind, vatRate: controller.state.vatRate }),
    );
    if (error instanceof InvoiceException && at !== null) focusLineQuantity(at);
  };

  /** One action at a time: a second press while one runs does nothing. */
  const single = (action: () => Promise<void>) => () => {
    if (acting.current || controller.form.busy) return;
    acting.current = true;
    action()
      .catch(fail)
      .finally(() => {
        acting.current = false;
      });
  };

  const goToDetail = (id: number) => {
    // Saved: nothing is left to ask about, and the editor gives way to the detail.
    controller.markClean();
    requestAnimationFrame(() => void navigate(invoiceDetailPath(id, kind), { replace: true }));
  };

  const saveDraft = single(async () => {
    const id = await controller.save();
    if (!isShown()) return;
    snack('پیشنویس ذخیره شد.', snackMessageDurationMs);
    goToDetail(id);
  });

  const shownAccount: TreasuryAccount | null =
    accounts.find((account) => account.id === form.treasuryAccountId) ??
    accounts.find((account) => account.type === TreasuryAccountType.cash) ??
    accounts[0] ??
    null;

  const issue = single(async () => {
    const credit = creditExcessOf(form, kind, totals, issued);
    if (credit !== null) {
      const yes = await askToConfirm(dialogs, {
        testId: 'invoice-form-credit-dialog',
        confirmTestId: 'invoice-form-credit-confirm',
        title: 'از سقف اعتبار رد میشود',
        message: creditDialogText(unit, credit),
        cancelTestId: 'invoice-form-credit-cancel',
        confirmLabel: 'صدور فاکتور',
        tone: 'primary',
      });
      if (!yes || !isShown()) return;
    }
    await controller.issue({
      shownAccountId: accounts.length >= 2 ? (shownAccount?.id ?? null) : null,
      settlementAccountId: accounts.length >= 2 ? (defaultSettlementAccount(accounts)?.id ?? null) : null,
    });
    if (!isShown()) return;
    controller.markClean();
    requestAnimationFrame(leave);
  });

  const saveRevision = single(async () => {
    const problem = validateEditor(form, kind, totals);
    if (problem !== null) throw new InvoiceException(problem);
    const paid = loaded?.paidTotal ?? 0;
    if (totals.grandTotal < BigInt(paid))
      throw new InvoiceException(
        `جمع فاکتور نمیتواند کمتر از مبلغ پرداختشده (${formatAmountWithUnit(unit, paid)}) باشد.`,
      );
    const yes = await askToConfirm(dialogs, {
      testId: 'invoice-form-revise-dialog',
      confirmTestId: 'invoice-form-revise-confirm',
      title: 'ذخیره تغییرات فاکتور صادرشده',
      message:
        'سند حسابداری این فاکتور باطل و با مقادیر جدید دوباره ثبت میشود و موجودی کالا بازمحاسبه میشود. شماره فاکتور تغییری نمیکند و این ویرایش در تاریخچه فاکتور ثبت میشود.',
      cancelTestId: 'invoice-form-revise-cancel',
      confirmLabel: 'ذخیره تغییرات',
      tone: 'primary',
    });
    if (!yes || !isShown()) return;
    const id = await controller.save();
    refreshAfterInvoiceChange(store);
    if (!isShown()) return;
    snack('فاکتور ویرایش شد.', snackMessageDurationMs);
    goToDetail(id);
  });

  const pickParty = async () => {
    const party = await showPartyPicker(dialogs, purchaseKind);
    if (party === null || !isShown()) return;
    controller.chooseParty(party);
  };

  const pickOriginal = async () => {
    const party = controller.form.party;
    if (party === null || !isReturnKind(kind)) {
      snack(`ابتدا ${purchaseKind ? 'تأمینکننده' : 'مشتری'} را انتخاب کنید.`, snackMessageDurationMs);
      return;
    }
    const picked = await showReturnSourcePicker(dialogs, sourceKindOf(kind), party.id);
    if (picked === null || !isShown()) return;
    try {
      await fillReturnFromOriginal(repositoriesRef.current, controller, picked);
    } catch (error) {
      if (isShown()) snack(editorFailureText(error), snackMessageDurationMs);
    }
  };

  const pickDate = async (which: 'date' | 'due') => {
    const year = jalaliToday().year;
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      { year: year - 5, month: 1, day: 1 },
      jalaliToday(),
      { year: year + 5, month: 1, day: 1 },
    );
    if (picked === null || !isShown()) return;
    if (which === 'date') controller.setDate(dateOfJalali(picked));
    else controller.setDueDate(dateOfJalali(picked));
  };

  const openPicker = async () => {
    const wide = getWindowSizeClass(window.innerWidth) === WindowSizeClass.expanded;
    let lastIndex: number | null = null;
    await showEditorSheet<true>(
      dialogs,
      { label: 'افزودن کالا', dialogMaxWidth: wide ? 920 : null, sheetMaxWidth: 640 },
      (close) => (
        <ProductPicker
          editor={provider}
          controller={controller}
          kind={kind}
          wide={wide}
          remembered={pickerFilter.current}
          onFilterChanged={(filter) => {
            pickerFilter.current = filter;
          }}
          allowQuickCreate={kind === InvoiceType.purchase && canManageCatalog}
          quickCreate={(name, categoryId) =>
            showQuickProductSheet(dialogs, { initialName: name, initialCategoryId: categoryId })
          }
          onPicked={(product) => {
            lastIndex = controller.addProduct(product);
          }}
          onClose={() => close(null)}
        />
      ),
    );
    if (lastIndex !== null && isShown()) focusLineQuantity(lastIndex);
  };

  const scan = () =>
    showBarcodeScanner(dialogs, (code) =>
      addScannedBarcode(
        {
          products: repositoriesRef.current.products,
          controller,
          quickDefine: canManageCatalog
            ? (barcode) => showQuickProductSheet(dialogs, { initialBarcode: barcode })
            : null,
        },
        code,
      ),
    );

  const addSideCost = async () => {
    const service = await showSideCostServicePicker(dialogs);
    if (service === null || !isShown()) return;
    focusLineQuantity(controller.addProduct(service, { isSideCost: true, unitPrice: 0 }));
  };

  // A blank text clears the suggestions at once; another is looked up 400 ms after the last key.
  const productSearch = useDebouncedSearch(
    (trimmed) => {
      if (trimmed === '') {
        setSuggestions([]);
        return;
      }
      repositoriesRef.current.products
        .fetchProductPage({ q: trimmed, isActive: true })
        .then((page) => {
          if (isShown()) setSuggestions(page.items);
        })
        .catch(() => {
          if (isShown()) setSuggestions([]);
        });
    },
    { blankAtOnce: true },
  );
  const onSearch = (text: string) => {
    setSearchText(text);
    productSearch.change(text);
  };

  const title = editorTitle(
    kind,
    invoiceId !== null,
    loaded ? { isDraft: !issued, number: loaded.number } : null,
  );
  const busy = form.busy;

  if (loading || loadError !== null) {
    return (
      <Box>
        <PageTopBar title={title} actions={[<AccountMenuButton key="account" />]} />
        {loadError === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="در حال بارگذاری فاکتور" />
          </Box>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              py: 8,
              px: 2,
              textAlign: 'center',
            }}
          >
            <ErrorOutlineOutlinedIcon color="error" sx={{ fontSize: 48 }} />
            <Typography data-testid="invoice-form-hydration-error">{loadError.message}</Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {loadError.retry && (
                <Button variant="contained" data-testid="invoice-form-hydration-retry" onClick={retryLoad}>
                  تلاش مجدد
                </Button>
              )}
              <Button variant="outlined" data-testid="invoice-form-hydration-back" onClick={leave}>
                بازگشت
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    );
  }

  const credit = creditExcessOf(form, kind, totals, issued);
  const grandTotal = rialsOf(totals.grandTotal);
  const paidTotal = loaded?.paidTotal ?? 0;
  const termsShown = !issued && paidTotal === 0;
  const effectiveRate = kind === InvoiceType.sales ? model.vatRate : 0;
  const partyLocked = locked || paidTotal > 0;
  const full = form.payOnIssue && form.paidAmount === null;
  const partial = form.payOnIssue && form.paidAmount !== null;

  const dueChips = (
    <>
      {[7, 14, 30].map((days) => {
        const due = plusDays(form.date ?? new Date(), days);
        return (
          <ChoiceChip
            key={days}
            testId={`invoice-form-due-chip-${days}`}
            label={`${['۷', '۱۴', '۳۰'][[7, 14, 30].indexOf(days)]} روز`}
            selected={sameDay(form.dueDate, due)}
            onClick={() => controller.setDueDate(due)}
          />
        );
      })}
    </>
  );

  const settlementSection = (
    <InvoiceSettlementSection
      entries={form.payments}
      total={grandTotal}
      isPurchase={kind === InvoiceType.purchase}
      onAdd={(entry) => controller.addPayment(entry)}
      onChange={(index, entry) => controller.updatePayment(index, entry)}
      onRemove={(index) => controller.removePayment(index)}
    />
  );

  const salesTerms = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChip
          testId="invoice-form-due-chip-0"
          label="نقدی"
          selected={form.payOnIssue}
          onClick={() => controller.setPayOnIssue(true)}
        />
        <ChoiceChip
          testId="invoice-form-terms-mixed"
          label="تسویه ترکیبی"
          selected={form.paymentsMode}
          onClick={() => controller.setPaymentsMode(true)}
        />
        {dueChips}
        {(form.dueDate !== null || form.payOnIssue) && (
          <ChoiceChip
            testId="invoice-form-due-chip-clear"
            label="اعتباری بدون سررسید"
            selected={false}
            onClick={() => {
              if (form.payOnIssue) controller.setPayOnIssue(false);
              controller.setDueDate(null);
            }}
          />
        )}
      </Box>
      <Typography variant="body2" color="text.secondary" data-testid="invoice-form-payment-hint">
        {form.payOnIssue
          ? 'مبلغ فاکتور همین الان دریافتشده ثبت میشود و مشتری بدهکار نمیشود.'
          : form.paymentsMode
            ? 'نقد، حساب بانکی و چک را کنار هم ثبت کنید؛ باقیمانده تا سررسید بدهی مشتری میماند.'
            : 'اگر «نقدی» را انتخاب نکنید، فاکتور اعتباری ثبت میشود و مشتری بدهکار میماند.'}
      </Typography>
      {form.paymentsMode && settlementSection}
    </Box>
  );

  const fullLabel =
    kind === InvoiceType.purchase
      ? 'پرداخت کامل'
      : kind === InvoiceType.purchaseReturn
        ? 'دریافت کامل'
        : 'پرداخت کامل به مشتری';
  const creditHint =
    kind === InvoiceType.purchase
      ? 'نسیه (به تأمینکننده بدهکار میمانید)'
      : kind === InvoiceType.purchaseReturn
        ? 'مبلغ از تأمینکننده طلب میماند'
        : 'مبلغ به مشتری بدهکار میمانید';
  const otherTerms = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChoiceChip
          testId="invoice-form-terms-credit"
          label={kind === InvoiceType.purchase ? 'نسیه' : 'بدون تسویه فوری'}
          selected={!form.payOnIssue && !form.paymentsMode}
          onClick={() => {
            if (form.paymentsMode) controller.setPaymentsMode(false);
            controller.setPayOnIssue(false);
          }}
        />
        <ChoiceChip
          testId="invoice-form-terms-full"
          label={fullLabel}
          selected={full}
          onClick={() => controller.setPayOnIssue(true)}
        />
        <ChoiceChip
          testId="invoice-form-terms-partial"
          label="پرداخت بخشی"
          selected={partial}
          onClick={() => controller.setPaidAmount(grandTotal < 2 ? grandTotal : Math.trunc(grandTotal / 2))}
        />
        {kind === InvoiceType.purchase && (
          <ChoiceChip
            testId="invoice-form-terms-mixed"
            label="تسویه ترکیبی"
            selected={form.paymentsMode}
            onClick={() => controller.setPaymentsMode(true)}
          />
        )}
        {!full && dueChips}
        {!full && form.dueDate !== null && (
          <ChoiceChip
            testId="invoice-form-due-chip-clear"
            label="بدون سررسید"
            selected={false}
            onClick={() => controller.setDueDate(null)}
          />
        )}
      </Box>
      {partial && (
        <PaidAmountField
          key={String(form.paidAmount === null)}
          label={`مبلغ ${kind === InvoiceType.purchaseReturn ? 'دریافت' : 'پرداخت'} فوری`}
          rials={form.paidAmount}
          total={grandTotal}
          onRials={(amount) => {
            if (amount === null) controller.setPayOnIssue(false);
            else controller.setPaidAmount(amount);
          }}
        />
      )}
      <Typography variant="body2" color="text.secondary" data-testid="invoice-form-payment-hint">
        {full
          ? kind === InvoiceType.purchase
            ? 'کل مبلغ همین الان پرداختشده ثبت میشود و به تأمینکننده بدهکار نمیشوید.'
            : 'کل مبلغ همین الان تسویه ثبت میشود.'
          : partial
            ? 'بخشی از مبلغ همین الان تسویه میشود و باقیمانده تا سررسید باز میماند.'
            : form.paymentsMode
              ? 'نقد، حساب بانکی و چک خودتان را کنار هم ثبت کنید؛ باقیمانده تا سررسید به تأمینکننده بدهکار میمانید.'
              : creditHint}
      </Typography>
      {form.paymentsMode && settlementSection}
    </Box>
  );

  const receiving = kind === InvoiceType.sales || kind === InvoiceType.purchaseReturn;
  const accountSection =
    form.payOnIssue && termsShown ? (
      accounts.length === 0 ? (
        <Typography variant="body2" color="warning.main" data-testid="invoice-form-no-cash-account">
          برای ثبت پرداخت نقدی ابتدا یک صندوق یا حساب بانکی بسازید.
        </Typography>
      ) : accounts.length >= 2 ? (
        <TreasuryAccountPicker
          label={receiving ? 'دریافت در' : 'پرداخت از'}
          hint={receiving ? 'دریافت وجه در کدام حساب؟' : 'پرداخت از کدام حساب؟'}
          accounts={accounts}
          value={shownAccount}
          onChanged={(account) => controller.setTreasuryAccount(account.id)}
          optionKey={(account) => `invoice-form-cash-account-${account.id}`}
          fieldKey="invoice-form-cash-account-field"
        />
      ) : null
    ) : null;

  const partyCaption = purchaseKind ? 'تأمینکننده' : 'طرف حساب';

  return (
    <UnsavedChangesGuard
      hasUnsavedChanges={model.dirty}
      isSaving={busy}
      title="تغییرات ذخیره نشده"
      text="این فاکتور تغییراتی دارد که هنوز ذخیره نشده است. بدون ذخیره خارج میشوید؟"
      dialogKey="invoice-form-discard-dialog"
      stayKey="invoice-form-discard-stay"
      leaveKey="invoice-form-discard-leave"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <PageTopBar title={title} actions={[<AccountMenuButton key="account" />]} />
        <Box sx={{ flex: 1, p: 2, pb: 12 }}>
          <TopCentredMaxWidthBox maxWidth={960}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="invoice-form">
              {issued && (
                <Alert severity="info" data-testid="invoice-form-issued-notice">
                  این فاکتور صادر شده است. با ذخیره، سند حسابداری و موجودی کالای آن بازمحاسبه میشود.
                  {paidTotal > 0 &&
                    ` مبلغ ${formatAmountWithUnit(unit, paidTotal)} بابت این فاکتور پرداخت شده است؛ جمع فاکتور نمیتواند کمتر از آن شود و طرف حساب قابل تغییر نیست.`}
                </Alert>
              )}
              {form.party === null ? (
                <Card variant="outlined" sx={{ borderRadius: 3 }}>
                  <ButtonBase
                    data-testid="invoice-form-party-field"
                    onClick={() => void pickParty()}
                    sx={{ width: '100%', justifyContent: 'flex-start', p: 2, gap: 1.5, textAlign: 'start' }}
                  >
                    <PersonOutlineIcon color="primary" />
                    <Box>
                      <Typography sx={{ fontWeight: 600 }}>
                        {purchaseKind ? 'انتخاب تأمینکننده' : 'انتخاب طرف حساب'}
                      </Typography>
                      <Typography variant="body2" color="text.secondary">
                        {purchaseKind
                          ? 'تأمینکنندهی این سند را انتخاب کنید'
                          : 'مشتری یا تأمینکننده این فاکتور را انتخاب کنید'}
                      </Typography>
                    </Box>
                  </ButtonBase>
                </Card>
              ) : (
                <Card
                  variant="outlined"
                  data-testid="invoice-form-party-card"
                  sx={{ borderRadius: 3, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
                >
                  <PersonOutlineIcon color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="caption" color="text.secondary">
                      {partyCaption}
                    </Typography>
                    <Typography sx={{ fontWeight: 600 }} data-testid="invoice-form-party-name">
                      <UserText>{form.party.name}</UserText>
                    </Typography>
                    {partyLocked && (
                      <Typography variant="body2" color="text.secondary">
                        {locked ? 'این برگشت به یک فاکتور وصل است.' : 'برای این فاکتور پرداخت ثبت شده است.'}
                      </Typography>
                    )}
                  </Box>
                  {!partyLocked && (
                    <Button data-testid="invoice-form-party-change" onClick={() => void pickParty()}>
                      تغییر
                    </Button>
                  )}
                </Card>
              )}
              {credit !== null && (
                <Alert severity="warning" data-testid="invoice-form-credit-warning">
                  {creditBannerText(unit, credit)}
                </Alert>
              )}
              <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
                {(
                  [
                    [
                      'date',
                      'invoice-form-date-field',
                      form.date === null ? 'انتخاب تاریخ فاکتور' : `تاریخ: ${formatJalaliDate(form.date)}`,
                    ],
                    [
                      'due',
                      'invoice-form-due-date-field',
                      form.dueDate === null
                        ? 'تاریخ سررسید (اختیاری)'
                        : `سررسید: ${formatJalaliDate(form.dueDate)}`,
                    ],
                  ] as const
                ).map(([which, key, text]) => (
                  <Button
                    key={key}
                    variant="outlined"
                    data-testid={key}
                    startIcon={<CalendarMonthOutlinedIcon />}
                    onClick={() => void pickDate(which)}
                    sx={{ flex: '1 1 200px', justifyContent: 'flex-start' }}
                  >
                    {text}
                  </Button>
                ))}
              </Box>
              {termsShown && (kind === InvoiceType.sales ? salesTerms : otherTerms)}
              {accountSection}
              {isReturnKind(kind) && (
                <Card
                  variant="outlined"
                  data-testid="invoice-form-original-section"
                  sx={{
                    borderRadius: 3,
                    p: 2,
                    display: 'flex',
                    gap: 1,
                    alignItems: 'center',
                    flexWrap: 'wrap',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 200 }}>
                    <Typography sx={{ fontWeight: 600 }} data-testid="invoice-form-original-title">
                      {form.original === null
                        ? 'بدون فاکتور اصلی'
                        : `${kind === InvoiceType.salesReturn ? 'فاکتور فروش' : 'فاکتور خرید'} شماره ${form.original.number === null ? '-' : isolatedIdentifier(form.original.number)} · ${formatJalaliDate(form.original.date)}`}
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
                      {form.original === null
                        ? 'قیمت و تعداد را خودتان وارد میکنید. برای پر شدن خودکار، فاکتور اصلی را انتخاب کنید.'
                        : 'کالاها و قیمتها از همین فاکتور آمدهاند؛ تعداد هر کالا حداکثر به اندازهی ماندهی قابل برگشت است.'}
                    </Typography>
                  </Box>
                  {invoiceId === null && (
                    <Button
                      variant="outlined"
                      data-testid="invoice-form-pick-original"
                      onClick={() => void pickOriginal()}
                    >
                      {form.original === null ? 'انتخاب فاکتور' : 'تغییر'}
                    </Button>
                  )}
                </Card>
              )}
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                اقلام فاکتور
              </Typography>
              {!locked && (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
                  <Button
                    variant="contained"
                    startIcon={<AddIcon />}
                    data-testid="invoice-form-add-product-button"
                    onClick={() => void openPicker()}
                  >
                    افزودن کالا
                  </Button>
                  <Button
                    variant="outlined"
                    startIcon={<QrCodeScannerIcon />}
                    data-testid="invoice-form-scan-button"
                    onClick={() => void scan()}
                  >
                    اسکن بارکد
                  </Button>
                  <TextField
                    size="small"
                    placeholder="جستجوی کالا/خدمت"
                    value={searchText}
                    onChange={(event) => onSearch(event.target.value)}
                    sx={{ flex: '1 1 220px' }}
                    slotProps={{
                      htmlInput: {
                        'data-testid': 'invoice-form-product-search-field',
                        'aria-label': 'جستجوی کالا/خدمت',
                      },
                      input: {
                        startAdornment: (
                          <InputAdornment position="start">
                            <SearchIcon />
                          </InputAdornment>
                        ),
                      },
                    }}
                  />
                </Box>
              )}
              {kind === InvoiceType.purchase && (
                <Button
                  variant="text"
                  startIcon={<LocalShippingIcon />}
                  data-testid="invoice-form-add-side-cost-button"
                  onClick={() => void addSideCost()}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  افزودن هزینه جانبی (حمل، باربری…)
                </Button>
              )}
              {suggestions.length > 0 && (
                <Card variant="outlined" sx={{ borderRadius: 3 }}>
                  <List dense disablePadding data-testid="invoice-form-suggestions">
                    {suggestions.map((product) => (
                      <ListItem key={product.id} disablePadding>
                        <ListItemButton
                          data-testid={`invoice-form-suggestion-${product.id}`}
                          onClick={() => {
                            const index = controller.addProduct(product);
                            setSearchText('');
                            setSuggestions([]);
                            focusLineQuantity(index);
                          }}
                        >
                          <ListItemText primary={<UserText>{product.name}</UserText>} />
                        </ListItemButton>
                      </ListItem>
                    ))}
                  </List>
                </Card>
              )}
              <InvoiceLineColumn
                count={form.lines.length}
                keyOf={(index) => form.lines[index]!.key}
                gap={16}
                handle={lineColumn}
                renderLine={(index, whole) => {
                  const line = form.lines[index]!;
                  return (
                    <InvoiceLineCard
                      key={line.key}
                      line={line}
                      index={index}
                      kind={kind}
                      unit={unit}
                      controller={controller}
                      landedCost={
                        kind === InvoiceType.purchase && preview.spread && preview.landedCosts.has(index)
                          ? rialsOf(preview.landedCosts.get(index)!)
                          : null
                      }
                      registerQuantityInput={registerQuantityInput}
                      skipLayoutOffscreen={whole}
                    />
                  );
                }}
              />
              {kind === InvoiceType.purchase && (
                <Box>
                  {vendorOpen || form.vendorInvoiceNumber !== '' ? (
                    <TextField
                      size="small"
                      label="شماره فاکتور فروشنده"
                      helperText="همان شمارهای که روی فاکتور کاغذی تأمینکننده است."
                      value={form.vendorInvoiceNumber}
                      onChange={(event) =>
                        controller.setVendorInvoiceNumber(event.target.value.slice(0, 100))
                      }
                      slotProps={{
                        htmlInput: { 'data-testid': 'invoice-form-vendor-number-field', maxLength: 100 },
                      }}
                    />
                  ) : (
                    <Button data-testid="invoice-form-vendor-number-add" onClick={() => setVendorOpen(true)}>
                      ثبت شماره فاکتور فروشنده
                    </Button>
                  )}
                </Box>
              )}
              {form.lines.length > 0 && (
                <>
                  {discountOpen || totals.invoiceDiscount > 0n ? (
                    <Card
                      variant="outlined"
                      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
                    >
                      <Typography sx={{ fontWeight: 600 }}>تخفیف کل فاکتور</Typography>
                      <Typography variant="body2" color="text.secondary">
                        پس از تخفیف ردیفها، به نسبت مبلغ ردیفها تقسیم میشود و مالیات روی مبلغ پس از تخفیف
                        محاسبه میشود.
                      </Typography>
                      <Box sx={{ maxWidth: 360 }}>
                        <DiscountEditor
                          fieldKey="invoice-form-invoice-discount-field"
                          toggleKey="invoice-form-invoice-discount-type"
                          label="تخفیف کل فاکتور"
                          type={form.invoiceDiscountType}
                          amount={form.invoiceDiscountAmount}
                          percent={form.invoiceDiscountPercent}
                          unit={unit}
                          error={
                            form.invoiceDiscountType === DiscountType.amount &&
                            BigInt(Math.trunc(form.invoiceDiscountAmount)) > totals.discountBase
                              ? 'بیشتر از مبلغ فاکتور'
                              : null
                          }
                          helperText={discountHint(
                            unit,
                            totals.discountBase,
                            totals.invoiceDiscount,
                            form.invoiceDiscountType,
                          )}
                          onChanged={(type, amount, percent) =>
                            controller.setInvoiceDiscount(type, amount, percent)
                          }
                        />
                      </Box>
                    </Card>
                  ) : (
                    <Button
                      data-testid="invoice-form-invoice-discount-add"
                      onClick={() => setDiscountOpen(true)}
                      sx={{ alignSelf: 'flex-start' }}
                    >
                      افزودن تخفیف کل فاکتور
                    </Button>
                  )}
                  {noteOpen || form.note !== '' ? (
                    <TextField
                      fullWidth
                      multiline
                      minRows={2}
                      label="توضیحات فاکتور (روی فاکتور دیده میشود)"
                      value={form.note}
                      onChange={(event) => controller.setNote(event.target.value)}
                      slotProps={{ htmlInput: { 'data-testid': 'invoice-form-note-field', maxLength: 1000 } }}
                    />
                  ) : (
                    <Button
                      data-testid="invoice-form-note-add"
                      onClick={() => setNoteOpen(true)}
                      sx={{ alignSelf: 'flex-start' }}
                    >
                      افزودن توضیحات فاکتور
                    </Button>
                  )}
                  {kind === InvoiceType.sales && effectiveRate > 0 && (
                    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                      <Switch
                        checked={form.showTax ?? model.showTaxDefault}
                        onChange={(_event, checked) => controller.setShowTax(checked)}
                        slotProps={{
                          input: {
                            'aria-label': 'نمایش مالیات به مشتری',
                            'data-testid': 'invoice-form-show-tax-switch',
                          } as object,
                        }}
                      />
                      <Box>
                        <Typography>نمایش مالیات به مشتری</Typography>
                        <Typography variant="body2" color="text.secondary">
                          اگر خاموش باشد، مالیات روی نمایش و چاپ فاکتور جدا نشان داده نمیشود (در مبلغ قابل
                          پرداخت لحاظ شده است).
                        </Typography>
                      </Box>
                    </Box>
                  )}
                  {kind !== InvoiceType.sales && model.vatEnabled && (
                    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                      <Switch
                        checked={form.applyVat ?? true}
                        onChange={(_event, checked) => controller.setApplyVat(checked)}
                        slotProps={{
                          input: {
                            'aria-label': 'این فاکتور مالیات بر ارزش افزوده دارد',
                            'data-testid': 'invoice-form-apply-vat-switch',
                          } as object,
                        }}
                      />
                      <Box>
                        <Typography>این فاکتور مالیات بر ارزش افزوده دارد</Typography>
                        <Typography variant="body2" color="text.secondary">
                          {isReturnKind(kind)
                            ? 'مالیات برگشت همانطور محاسبه میشود که روی فاکتور اصلی بوده است.'
                            : 'اگر فروشنده مالیات نگرفته، خاموش کنید. مالیات خرید بهعنوان اعتبار مالیاتی ثبت میشود.'}
                        </Typography>
                      </Box>
                    </Box>
                  )}
                </>
              )}
              <InvoiceTotalsFooter
                kind={kind}
                totals={totals}
                preview={preview}
                lines={form.lines}
                unit={unit}
              />
            </Box>
          </TopCentredMaxWidthBox>
        </Box>
        <Box
          {...snackClearance}
          sx={{
            position: 'sticky',
            bottom: 0,
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
            p: 1.5,
            display: 'flex',
            gap: 1,
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1, width: '100%', maxWidth: 960 }}>
            {issued ? (
              <Button
                fullWidth
                variant="contained"
                disabled={busy}
                data-testid="invoice-form-save-revision-button"
                onClick={saveRevision}
              >
                ذخیره تغییرات
              </Button>
            ) : (
              <>
                <Button
                  fullWidth
                  variant="outlined"
                  disabled={busy}
                  data-testid="invoice-form-save-draft-button"
                  onClick={saveDraft}
                >
                  ذخیره پیشنویس
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  disabled={busy}
                  data-testid="invoice-form-issue-button"
                  onClick={issue}
                >
                  {isReturnKind(kind) ? 'ثبت برگشت' : 'صدور فاکتور'}
                </Button>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </UnsavedChangesGuard>
  );
}
