import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import SearchIcon from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  LinearProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ChequeDirection, CurrencyUnit, PartyType } from '../../../core/enums';
import {
  formatAmountWithUnit,
  formatSignedAmount,
  isolatedIdentifier,
  moneyInputFormatter,
  parseMoneyInput,
  toPersianDigits,
} from '../../../core/format';
import { InvoiceException, RepositoryException } from '../../../core/http';
import { useController, useProvider } from '../../../core/state';
import { EmptyFileError, ImageReadError, isRefusedPick, type PickedImage } from '../../../platform/file-pick';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { ResponsiveRowOrColumn } from '../../../ui/layout';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import { LedgerAccountPicker } from '../../accounting/components/ledger-account-picker';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import type { Party } from '../../parties/api/party';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { showChequeQuickAddPartyDialog } from '../../parties/components/party-quick-add-dialog';
import { chequeRepositoryProvider } from '../api/cheque-repository';
import {
  DueDateField,
  dueDateRequiredText,
  pickDueDate,
  requiredError,
  requiredText,
  sayadError,
  sayadInput,
} from '../components/cheque-form-fields';
import { chequeActionControllerProvider } from '../state/cheque-controllers';
import {
  allocateCheque,
  allocatedTotal,
  chequeImagePickerProvider,
  newChequeFormKey,
  PartySearch,
} from '../state/cheque-form';
import { type OpenInvoicesState, openInvoicesLoaderProvider } from '../state/cheque-open-invoices';

export const photoFailedText = 'دریافت تصویر ممکن نشد. دسترسی برنامه به دوربین یا تصاویر را بررسی کنید.';
export const emptyPhotoText = 'فایل انتخابشده خالی است.';
export const unacceptedPhotoText = 'این فایل پذیرفته نمیشود؛ تصویر چک باید JPEG، PNG یا WebP باشد.';
const partyRequiredText = 'انتخاب طرف حساب الزامی است.';
const accountRequiredText = 'انتخاب حساب الزامی است.';
const amountTooSmallText = 'مبلغ باید بیشتر از صفر باشد.';

/** On the form's card the primary tint of a chosen segment is too faint for its primary text. */
const selectedReadable = { '&.Mui-selected, &.Mui-selected:hover': { color: 'text.primary' } } as const;

type TextKey = 'number' | 'bank' | 'sayad' | 'amount';
type Touchable = TextKey | 'party' | 'dueDate' | 'account';

/** What the new cheque form holds while it is open. */
export type ChequeFormState = {
  readonly direction: ChequeDirection;
  readonly party: Party | null;
  readonly dueDate: Date | null;
  readonly counterAccount: LedgerAccount | null;
  readonly photo: PickedImage | null;
  /** The invoices checked, in the order they were checked. */
  readonly selectedInvoiceIds: readonly number[];
  readonly partyResults: readonly Party[];
  readonly searched: boolean;
  readonly searchError: string | null;
  readonly saving: boolean;
  readonly texts: { readonly partySearch: string } & Readonly<Record<TextKey, string>>;
};

const initialFormState: ChequeFormState = {
  direction: ChequeDirection.receivable,
  party: null,
  dueDate: null,
  counterAccount: null,
  photo: null,
  selectedInvoiceIds: [],
  partyResults: [],
  searched: false,
  searchError: null,
  saving: false,
  texts: { partySearch: '', number: '', bank: '', sayad: '', amount: '' },
};

function partySearchFailure(error: unknown): string | null {
  return error instanceof InvoiceException || error instanceof RepositoryException ? error.message : null;
}

type InvoicePickerProps = {
  readonly state: OpenInvoicesState;
  readonly selected: readonly number[];
  readonly allocatedSum: number;
  readonly leftover: number;
  readonly onToggle: (invoiceId: number, checked: boolean) => void;
};

function ChequeInvoicePicker({ state, selected, allocatedSum, leftover, onToggle }: InvoicePickerProps) {
  const display = watchMoneyUnit();
  const unit = CurrencyUnit.label(display.unit);
  const money = (rials: number) => toPersianDigits(formatAmountWithUnit(display, rials));
  const subtitle =
    allocatedSum > 0
      ? `به فاکتورها وصل میشود: ${money(allocatedSum)}`
      : 'اگر این چک برای تسویهی فاکتوری است، آن را انتخاب کنید.';
  let body: React.ReactNode;
  if (state.kind === 'loading' || state.kind === 'idle')
    body = <LinearProgress aria-label="در حال بارگذاری" />;
  else if (state.kind === 'failed')
    body = <Typography sx={{ color: 'error.main' }}>{state.message}</Typography>;
  else if (state.invoices.length === 0)
    body = <Typography data-testid="cheque-form-invoices-empty">این طرفحساب فاکتور بازی ندارد.</Typography>;
  else
    body = (
      <Box>
        {state.invoices.map((invoice) => (
          <FormControlLabel
            key={invoice.id}
            sx={{ display: 'flex', mx: 0, py: 0.5 }}
            control={
              <Checkbox
                checked={selected.includes(invoice.id)}
                onChange={(event) => onToggle(invoice.id, event.target.checked)}
                slotProps={{ input: { 'data-testid': `cheque-form-invoice-${invoice.id}` } as object }}
              />
            }
            label={
              <Box>
                <Typography>{`فاکتور ${isolatedIdentifier(invoice.number ?? String(invoice.id))}`}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`مانده: ${toPersianDigits(formatSignedAmount(display, invoice.outstandingTotal ?? 0))} ${unit}`}
                </Typography>
              </Box>
            }
          />
        ))}
        {allocatedSum > 0 && leftover > 0 && (
          <Typography
            data-testid="cheque-form-invoices-leftover"
            variant="body2"
            sx={{ color: 'text.secondary', mt: 1 }}
          >
            {`مبلغ ${money(leftover)} از چک به فاکتوری وصل نمیشود و بعداً میتوانید وصلش کنید.`}
          </Typography>
        )}
      </Box>
    );
  return (
    <Accordion
      data-testid="cheque-form-invoice-picker"
      disableGutters
      variant="outlined"
      sx={{ borderRadius: 2 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="cheque-form-invoices-tile">
        <Box>
          <Typography sx={{ fontWeight: 600 }}>بابت فاکتور (اختیاری)</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{body}</AccordionDetails>
    </Accordion>
  );
}

function PhotoThumbnail({ photo }: { readonly photo: PickedImage }) {
  const [address, setAddress] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const url = URL.createObjectURL(photo.blob);
    setAddress(url);
    setBroken(false);
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return (
    <Box
      data-testid="cheque-form-photo-thumbnail"
      role="img"
      aria-label="تصویر پیوستشدهی چک"
      sx={{
        width: 96,
        height: 96,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {address && !broken ? (
        <img
          src={address}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: 96, height: 96, objectFit: 'cover' }}
        />
      ) : (
        <BrokenImageOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
      )}
    </Box>
  );
}

/** "/cheques/new": records a received or an issued cheque. */
export function ChequeFormScreen() {
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const snack = useShellSnack();
  const canPop = useCanClosePage();
  const display = watchMoneyUnit();
  const runner = useController(chequeActionControllerProvider);
  const chequeRepository = useProvider(chequeRepositoryProvider);
  const partyRepository = useProvider(partyRepositoryProvider);
  const makeOpenInvoicesLoader = useProvider(openInvoicesLoaderProvider());
  const imagePicker = useProvider(chequeImagePickerProvider);
  const chart = useProvider(chartOfAccountsProvider);
  const [state, setState] = useState(initialFormState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const update = useCallback(
    (change: (s: ChequeFormState) => ChequeFormState) =>
      setState((s) => {
        const next = change(s);
        stateRef.current = next;
        return next;
      }),
    [],
  );
  const [key] = useState(newChequeFormKey);
  const formKey = useFormKey();
  const [touched, setTouched] = useState<ReadonlySet<Touchable>>(new Set());
  const touch = (field: Touchable) => setTouched((t) => (t.has(field) ? t : new Set(t).add(field)));
  const [openInvoices, setOpenInvoices] = useState<OpenInvoicesState>({ kind: 'idle' });

  const search = useMemo(
    () =>
      new PartySearch<Party>(
        (text) => partyRepository.searchParties(text),
        (outcome) => {
          if (isShown())
            update((s) => ({
              ...s,
              partyResults: outcome.results,
              searched: outcome.searched,
              searchError: outcome.error,
            }));
        },
        partySearchFailure,
      ),
    [partyRepository, isShown, update],
  );
  useEffect(() => () => search.stop(), [search]);

  const loader = useMemo(
    () => makeOpenInvoicesLoader((next) => isShown() && setOpenInvoices(next)),
    [makeOpenInvoicesLoader, isShown],
  );
  useEffect(() => () => loader.dispose(), [loader]);
  const partyId = state.party?.id ?? null;
  useEffect(() => {
    if (partyId === null) {
      setOpenInvoices({ kind: 'idle' });
      return;
    }
    void loader.loadOpenInvoices(partyId, state.direction).catch((error: unknown) => console.error(error));
  }, [loader, partyId, state.direction]);

  const amountInput = useFormattedInput(moneyInputFormatter(display), state.texts.amount, (amount) => {
    update((s) => ({ ...s, texts: { ...s.texts, amount } }));
    touch('amount');
  });
  const amount = parseMoneyInput(display, state.texts.amount);
  const invoices = openInvoices.kind === 'loaded' ? openInvoices.invoices : [];
  const allocations = allocateCheque(
    amount ?? 0,
    state.selectedInvoiceIds.map((id) => ({
      invoiceId: id,
      remaining: invoices.find((invoice) => invoice.id === id)?.outstandingTotal ?? 0,
    })),
  );
  const allocatedSum = allocatedTotal(allocations);

  const postable = chart.kind === 'loaded' ? chart.accounts.filter((account) => account.isPostable) : [];
  const accountStatus =
    chart.kind === 'loading'
      ? 'در حال بارگذاری حسابها…'
      : chart.kind === 'error'
        ? 'بارگذاری حسابها ناموفق بود.'
        : postable.length === 0
          ? 'حساب قابل ثبتی وجود ندارد؛ ابتدا در بخش «حسابها» یکی بسازید.'
          : state.direction === ChequeDirection.payable
            ? 'حسابی که این چک بابت تسویهی آن صادر میشود؛ مثلاً حساب پرداختنی تأمینکننده.'
            : 'حسابی که این چک بابت تسویهی آن دریافت میشود؛ مثلاً حساب دریافتنی مشتری.';

  const errors: Record<Touchable, string | null> = {
    party: state.party === null ? partyRequiredText : null,
    number: requiredError(state.texts.number),
    bank: requiredError(state.texts.bank),
    sayad: sayadError(state.texts.sayad),
    dueDate: state.dueDate === null ? dueDateRequiredText : null,
    amount:
      state.texts.amount.trim() === ''
        ? requiredText
        : amount === null || amount < 1
          ? amountTooSmallText
          : null,
    account: state.counterAccount === null ? accountRequiredText : null,
  };
  const shown = (field: Touchable) => (touched.has(field) ? errors[field] : null);
  const setText = (field: TextKey | 'partySearch', text: string) =>
    update((s) => ({ ...s, texts: { ...s.texts, [field]: text } }));

  // A new party or direction starts the invoice choice afresh: the old party's invoices never go along.
  const chooseParty = (party: Party | null) => {
    search.stop();
    update((s) => ({
      ...s,
      party,
      selectedInvoiceIds: [],
      partyResults: [],
      searched: false,
      searchError: null,
      texts: party ? s.texts : { ...s.texts, partySearch: '' },
    }));
    touch('party');
  };
  const chooseDirection = (direction: ChequeDirection) =>
    update((s) => (s.direction === direction ? s : { ...s, direction, selectedInvoiceIds: [] }));

  const quickAdd = async () => {
    const type =
      stateRef.current.direction === ChequeDirection.payable ? PartyType.supplier : PartyType.customer;
    const party = await showChequeQuickAddPartyDialog(
      dialogs,
      partyRepository,
      type,
      stateRef.current.texts.partySearch.trim(),
    );
    if (party && isShown()) chooseParty(party);
  };

  const pickPhoto = async (source: 'camera' | 'gallery') => {
    try {
      const photo = await imagePicker.pickImage({ source, maxWidth: 1600, maxHeight: 1600 });
      if (photo && isShown()) update((s) => ({ ...s, photo }));
    } catch (error) {
      if (isRefusedPick(error)) {
        const text = error instanceof EmptyFileError ? emptyPhotoText : unacceptedPhotoText;
        if (isShown()) snack(text, snackMessageDurationMs);
        return;
      }
      if (!(error instanceof ImageReadError)) throw error;
      if (isShown()) snack(photoFailedText, snackMessageDurationMs);
    }
  };

  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    if (canPop) navigate(-1);
    else navigate('/cheques', { replace: true });
  }, [closing, canPop, navigate]);

  const save = async () => {
    const s = stateRef.current;
    if (s.saving) return;
    setTouched(new Set<Touchable>(['party', 'number', 'bank', 'sayad', 'dueDate', 'amount', 'account']));
    const fieldsValid = formKey.validate();
    if (!fieldsValid || Object.values(errors).some((error) => error !== null)) return;
    if (!s.party || !s.dueDate || !s.counterAccount || amount === null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    update((x) => ({ ...x, saving: true }));
    try {
      await runner.run(() =>
        chequeRepository.createCheque({
          direction: s.direction,
          partyId: s.party!.id,
          chequeNumber: s.texts.number.trim(),
          bankName: s.texts.bank.trim(),
          sayadId: s.texts.sayad.trim() || null,
          dueDate: s.dueDate!,
          amount,
          counterAccountId: s.counterAccount!.id,
          allocations,
          photo: s.photo,
          idempotencyKey: key,
        }),
      );
      if (isShown()) {
        snack('چک ثبت شد.', snackMessageDurationMs);
        setClosing(true);
      }
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      if (isShown()) snack(error.message, snackMessageDurationMs);
    } finally {
      if (isShown()) update((x) => ({ ...x, saving: false }));
    }
  };

  const partyTypeLabel = (party: Party) => PartyType.label(party.type);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="ثبت چک" />
      <Box data-testid="cheque-form-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2.5 }}>
        <FormScope formKey={formKey}>
          <Card
            variant="outlined"
            data-testid="cheque-form-card"
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void save().catch((error: unknown) => console.error(error));
            }}
            sx={{
              maxWidth: 720,
              mx: 'auto',
              p: 2,
              borderRadius: 4,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              value={state.direction}
              onChange={(_event, value: ChequeDirection | null) => value && chooseDirection(value)}
              data-testid="cheque-form-direction-field"
              aria-label="نوع چک"
            >
              <ToggleButton
                value={ChequeDirection.receivable}
                data-testid="cheque-form-direction-receivable"
                sx={selectedReadable}
              >
                <ArrowDownwardIcon aria-hidden sx={{ marginInlineEnd: 1 }} />
                دریافتنی
              </ToggleButton>
              <ToggleButton
                value={ChequeDirection.payable}
                data-testid="cheque-form-direction-payable"
                sx={selectedReadable}
              >
                <ArrowUpwardIcon aria-hidden sx={{ marginInlineEnd: 1 }} />
                پرداختنی
              </ToggleButton>
            </ToggleButtonGroup>

            <Box data-testid="cheque-form-party-field">
              {state.party ? (
                <Box
                  data-testid="cheque-form-selected-party"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    border: 1,
                    borderColor: 'divider',
                    borderRadius: 2,
                    p: 1.5,
                  }}
                >
                  <PersonOutlineIcon aria-hidden sx={{ color: 'text.secondary' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      <UserText>{state.party.name}</UserText>
                    </Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {`طرف حساب · ${partyTypeLabel(state.party)}`}
                    </Typography>
                  </Box>
                  <Button data-testid="cheque-form-party-change-button" onClick={() => chooseParty(null)}>
                    تغییر
                  </Button>
                </Box>
              ) : (
                <>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                    <TextField
                      fullWidth
                      label="طرف حساب"
                      placeholder="جستجو با نام…"
                      value={state.texts.partySearch}
                      onChange={(event) => {
                        setText('partySearch', event.target.value);
                        search.changed(event.target.value);
                        if (event.target.value.trim() === '')
                          update((s) => ({ ...s, partyResults: [], searched: false, searchError: null }));
                      }}
                      onBlur={() => touch('party')}
                      error={(state.searchError ?? shown('party')) !== null}
                      helperText={state.searchError ?? shown('party')}
                      slotProps={{
                        htmlInput: { 'data-testid': 'cheque-form-party-search-field', autoComplete: 'off' },
                        input: {
                          startAdornment: (
                            <InputAdornment position="start">
                              <SearchIcon />
                            </InputAdornment>
                          ),
                        },
                      }}
                    />
                    <Button
                      variant="outlined"
                      data-testid="cheque-form-quick-add-party-button"
                      startIcon={<PersonAddAlt1OutlinedIcon />}
                      onClick={() => void quickAdd().catch((error: unknown) => console.error(error))}
                      sx={{ height: 56, flexShrink: 0 }}
                    >
                      جدید
                    </Button>
                  </Box>
                  {state.partyResults.length > 0 && (
                    <Box role="list" sx={{ mt: 1, border: 1, borderColor: 'divider', borderRadius: 2 }}>
                      {state.partyResults.map((party) => (
                        <ButtonBase
                          key={party.id}
                          role="listitem"
                          data-testid={`cheque-form-party-option-${party.id}`}
                          onClick={() => chooseParty(party)}
                          sx={{ width: '100%', display: 'block', textAlign: 'start', px: 2, py: 1 }}
                        >
                          <Typography>
                            <UserText>{party.name}</UserText>
                          </Typography>
                          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                            {partyTypeLabel(party)}
                          </Typography>
                        </ButtonBase>
                      ))}
                    </Box>
                  )}
                  {state.searched && state.partyResults.length === 0 && (
                    <Typography
                      data-testid="cheque-form-party-no-results"
                      variant="body2"
                      sx={{ mt: 1, color: 'text.secondary' }}
                    >
                      طرف حسابی با این نام پیدا نشد؛ با «جدید» اضافهاش کنید.
                    </Typography>
                  )}
                </>
              )}
            </Box>

            <ResponsiveRowOrColumn breakpoint={500}>
              <TextField
                fullWidth
                label="شماره چک"
                value={state.texts.number}
                onChange={(event) => setText('number', event.target.value)}
                onBlur={() => touch('number')}
                error={shown('number') !== null}
                helperText={shown('number')}
                slotProps={{
                  htmlInput: { 'data-testid': 'cheque-form-number-field', dir: 'ltr', inputMode: 'numeric' },
                }}
              />
              <TextField
                fullWidth
                label="نام بانک"
                value={state.texts.bank}
                onChange={(event) => setText('bank', event.target.value)}
                onBlur={() => touch('bank')}
                error={shown('bank') !== null}
                helperText={shown('bank')}
                slotProps={{ htmlInput: { 'data-testid': 'cheque-form-bank-name-field' } }}
              />
            </ResponsiveRowOrColumn>

            <TextField
              fullWidth
              label="شناسه صیاد (اختیاری)"
              value={state.texts.sayad}
              onChange={(event) => setText('sayad', sayadInput(event.target.value))}
              onBlur={() => touch('sayad')}
              error={shown('sayad') !== null}
              helperText={shown('sayad') ?? 'شناسهی ۱۶ رقمی چاپشده روی برگهی چک'}
              slotProps={{
                htmlInput: {
                  'data-testid': 'cheque-form-sayad-field',
                  dir: 'ltr',
                  inputMode: 'numeric',
                  maxLength: 16,
                },
              }}
            />

            <ResponsiveRowOrColumn breakpoint={500}>
              <DueDateField
                value={state.dueDate}
                error={shown('dueDate')}
                fieldKey="cheque-form-due-date-field"
                buttonKey="cheque-form-due-date-button"
                onPick={() =>
                  void pickDueDate(dialogs, stateRef.current.dueDate).then((picked) => {
                    if (!isShown()) return;
                    if (picked) update((s) => ({ ...s, dueDate: picked }));
                    touch('dueDate');
                  })
                }
              />
              <TextField
                fullWidth
                label="مبلغ"
                value={amountInput.value}
                onChange={amountInput.onChange}
                inputRef={amountInput.inputRef}
                onBlur={() => touch('amount')}
                error={shown('amount') !== null}
                helperText={shown('amount')}
                slotProps={{
                  htmlInput: {
                    'data-testid': 'cheque-form-amount-field',
                    inputMode: 'numeric',
                    dir: 'ltr',
                    style: { textAlign: 'left' },
                    autoComplete: 'off',
                    enterKeyHint: 'done',
                  },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>
                    ),
                  },
                }}
              />
            </ResponsiveRowOrColumn>

            <LedgerAccountPicker
              label="حساب مقابل"
              hint="انتخاب حساب مقابل"
              value={state.counterAccount}
              options={postable}
              allAccounts={chart.kind === 'loaded' ? chart.accounts : null}
              onChanged={(counterAccount) => {
                update((s) => ({ ...s, counterAccount }));
                touch('account');
              }}
              validator={(account) => (account === null ? accountRequiredText : null)}
              statusText={accountStatus}
              searchFieldKey="cheque-form-account-search-field"
              optionKey={(account) => `cheque-form-account-option-${account.id}`}
              fieldKey="cheque-form-account-button"
            />

            {state.party && (
              <ChequeInvoicePicker
                state={openInvoices}
                selected={state.selectedInvoiceIds}
                allocatedSum={allocatedSum}
                leftover={Math.max(0, (amount ?? 0) - allocatedSum)}
                onToggle={(invoiceId, checked) =>
                  update((s) => ({
                    ...s,
                    selectedInvoiceIds: checked
                      ? [...s.selectedInvoiceIds.filter((id) => id !== invoiceId), invoiceId]
                      : s.selectedInvoiceIds.filter((id) => id !== invoiceId),
                  }))
                }
              />
            )}

            <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
              <Typography sx={{ fontWeight: 600 }}>تصویر چک (اختیاری)</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
                از روی برگهی چک عکس بگیرید تا هر زمان لازم شد در دسترس باشد.
              </Typography>
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
                {state.photo && <PhotoThumbnail photo={state.photo} />}
                <Button
                  variant="outlined"
                  startIcon={<PhotoCameraOutlinedIcon />}
                  data-testid="cheque-form-photo-camera-button"
                  onClick={() => void pickPhoto('camera').catch((error: unknown) => console.error(error))}
                >
                  {state.photo ? 'عکس مجدد' : 'عکسبرداری'}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<AddPhotoAlternateOutlinedIcon />}
                  data-testid="cheque-form-photo-gallery-button"
                  onClick={() => void pickPhoto('gallery').catch((error: unknown) => console.error(error))}
                >
                  انتخاب از گالری
                </Button>
                {state.photo && (
                  <Button
                    color="error"
                    startIcon={<DeleteOutlineIcon />}
                    data-testid="cheque-form-photo-remove-button"
                    onClick={() => update((s) => ({ ...s, photo: null }))}
                  >
                    حذف
                  </Button>
                )}
              </Box>
            </Card>

            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={state.saving}
              data-testid="cheque-form-submit-button"
              aria-label={state.saving ? 'ثبت چک' : undefined}
            >
              {state.saving ? <CircularProgress size={20} thickness={4} aria-hidden /> : 'ثبت چک'}
            </Button>
          </Card>
        </FormScope>
      </Box>
    </Box>
  );
}
