/*
 * Records a new received or issued cheque, with its counter account, optional links to open
 * invoices and an optional photo. Field changes go through one reducer, and a ref mirrors its
 * latest state for handlers that run after a wait. The chosen party and direction drive an invoice
 * loader, whose result feeds both the invoice picker and the request. A submit validates the
 * fields, builds the request, sends it under a write key kept for the life of the screen, and
 * leaves from an effect after success.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  InputAdornment,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ChequeDirection, CurrencyUnit } from '../../../core/enums';
import { moneyInputFormatter } from '../../../core/format';
import { RepositoryException, WriteKey } from '../../../core/http';
import { useController, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { ResponsiveRowOrColumn } from '../../../ui/layout';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { LedgerAccountPicker } from '../../accounting/components/ledger-account-picker';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import { chequeRepositoryProvider } from '../api/cheque-repository';
import { DueDateField, pickDueDate } from '../components/cheque-form-fields';
import { ChequeInvoicePicker } from '../components/cheque-invoice-picker';
import { ChequePartyField } from '../components/cheque-party-field';
import { ChequePhotoField } from '../components/cheque-photo-field';
import { chequeActionControllerProvider } from '../state/cheque-controllers';
import { allocatedTotal, sendNewCheque } from '../state/cheque-form';
import {
  accountRequiredText,
  type ChequeFormChange,
  type ChequeFormField,
  type ChequeFormState,
  type ChequeTextKey,
  chequeAllocationsOf,
  chequeAmountOf,
  chequeFieldError,
  chequeFormReducer,
  chequeRequestOf,
  initialChequeFormState,
  sayadInput,
} from '../state/cheque-form-state';
import { type OpenInvoicesState, openInvoicesLoaderProvider } from '../state/cheque-open-invoices';

/** On the form's card the primary tint of a chosen segment is too faint for its primary text. */
const selectedReadable = { '&.Mui-selected, &.Mui-selected:hover': { color: 'text.primary' } } as const;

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
  const makeOpenInvoicesLoader = useProvider(openInvoicesLoaderProvider());
  const chart = useProvider(chartOfAccountsProvider);
  const [state, setState] = useState<ChequeFormState>(initialChequeFormState);
  // Handlers such as `save` and the date picker read this ref, because the `state` they closed
  // over belongs to the render that created them.
  const stateRef = useRef(state);
  stateRef.current = state;
  const update = useCallback(
    (change: ChequeFormChange) =>
      setState((s) => {
        // The reducer works on the state React hands in, so several changes in a row build on each
        // other. The ref is set as soon as the reducer has run, without waiting for the component
        // to render again.
        const next = chequeFormReducer(s, change);
        stateRef.current = next;
        return next;
      }),
    [],
  );
  // A submit pressed again after a reply that never came is the same cheque.
  const writeKey = useStateOnce(() => new WriteKey());
  // Errors show once a field was changed or left, and for every field after a submit.
  const formKey = useFormKey({ validation: 'onUserInteraction', touchOnBlur: true });
  // Kept apart from the form state because the loader writes it and not the user. It starts idle,
  // as no party is chosen yet.
  const [openInvoices, setOpenInvoices] = useState<OpenInvoicesState>({ kind: 'idle' });

  // One loader serves the screen while its factory stays the same, which lets it see party and
  // direction changes in sequence. Results that arrive after the screen is gone are dropped by the
  // `isShown` test.
  const loader = useMemo(
    () => makeOpenInvoicesLoader((next) => isShown() && setOpenInvoices(next)),
    [makeOpenInvoicesLoader, isShown],
  );
  // Disposes the loader on unmount, and also the old one if the memo ever makes another.
  useEffect(() => () => loader.dispose(), [loader]);
  // The effect below depends on the id and not the party object, so a new object for the same
  // party does not load the invoices again.
  const partyId = state.party?.id ?? null;
  useEffect(() => {
    // Without a party there is nothing to ask for, and going back to idle removes the list of an
    // earlier party.
    if (partyId === null) {
      setOpenInvoices({ kind: 'idle' });
      return;
    }
    // Runs for a new party and for a changed direction. Switching party 1 to payable, for example,
    // asks for that party's issued purchase invoices.
    void loader.loadOpenInvoices(partyId, state.direction).catch((error: unknown) => console.error(error));
  }, [loader, partyId, state.direction]);

  // The formatter follows the money unit on display, and the text it yields is what the form state
  // stores. `chequeAmountOf` therefore needs the same `display` to read the amount back.
  const amountInput = useFormattedInput(moneyInputFormatter(display), state.texts.amount, (amount) =>
    update({ kind: 'text', field: 'amount', text: amount }),
  );
  const amount = chequeAmountOf(display, state);
  // While the list is idle, loading or failed this is empty, so the allocations are worked out
  // against no invoices.
  const invoices = openInvoices.kind === 'loaded' ? openInvoices.invoices : [];
  // The picker also gets what is left of the amount: 100000 with 70000 allocated leaves 30000. A
  // missing amount counts as 0 there, and the result is held at 0 or above.
  const allocatedSum = allocatedTotal(chequeAllocationsOf(state, display, invoices));

  // Only postable accounts are offered for choice, while the picker also receives the whole chart,
  // or null until it is loaded.
  const postable = chart.kind === 'loaded' ? chart.accounts.filter((account) => account.isPostable) : [];
  // The order of the tests matters. `postable` is empty during loading and after an error too, so
  // testing its length first would tell the user that no account exists. The direction decides the
  // wording only once there is something to choose.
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

  // Returns a validator bound to one field and to the state of this render. It ignores what the
  // field passes in and reads the form state, so the shown error and the stored value cannot
  // disagree.
  const rule = (field: ChequeFormField) => () => chequeFieldError(state, display, field);
  const setText = (field: ChequeTextKey, text: string) => update({ kind: 'text', field, text });

  const [closing, setClosing] = useState(false);
  // Navigation waits for the render in which `closing` is true. With no page to go back to, the
  // list replaces the form in the history, so that Back does not reopen a form already sent.
  useEffect(() => {
    if (!closing) return;
    if (canPop) navigate(-1);
    else navigate('/cheques', { replace: true });
  }, [closing, canPop, navigate]);

  // Sends the cheque at most once per press and keeps the form filled when the repository refuses
  // it. It rejects only for errors that are not repository errors.
  const save = async () => {
    // Taken from the ref, so even a handler from an older render sees the latest fields and the
    // current `saving` flag.
    const s = stateRef.current;
    if (s.saving) return;
    // Validation runs before the request is judged, so the field errors are shown even when no
    // request can be built. Both results must be good: valid fields with a null request still send
    // nothing.
    const fieldsValid = formKey.validate();
    const request = chequeRequestOf(s, display, invoices);
    if (!fieldsValid || request === null) return;
    // Takes the focus off the last field, which closes the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    // Disables the button and makes the early return above stop another submit until `finally`
    // clears the flag.
    update({ kind: 'saving', saving: true });
    try {
      // The request was built before this wait, so typing during the send does not alter what goes
      // out. The write key is the same object on each attempt, which ties a repeated submit to the
      // first one.
      await runner.run(() => sendNewCheque(chequeRepository, writeKey, request));
      // If the user has left meanwhile, the cheque is still recorded, but this page must not show
      // a message or navigate.
      if (isShown()) {
        snack('چک ثبت شد.', snackMessageDurationMs);
        setClosing(true);
      }
    } catch (error) {
      // A repository error has text for the user and leaves the form open for another try. Others
      // go on to the submit handler's catch, which logs them.
      if (!(error instanceof RepositoryException)) throw error;
      if (isShown()) snack(error.message, snackMessageDurationMs);
    } finally {
      // Runs after success as well as failure; without it a failed send would leave the button
      // disabled.
      if (isShown()) update({ kind: 'saving', saving: false });
    }
  };

  // Pressing the chosen direction again makes an exclusive toggle group report null. The `value
  // &&` test drops that, so one direction stays chosen. The invoice picker is rendered only with a
  // party, since the open invoices belong to one.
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
              // Stops the browser's own submit, which would reload the page and lose the entries.
              event.preventDefault();
              // Nothing awaits the handler, so unexpected errors are caught and logged here.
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
              onChange={(_event, value: ChequeDirection | null) =>
                value && update({ kind: 'direction', direction: value })
              }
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

            <ChequePartyField
              party={state.party}
              direction={state.direction}
              validator={rule('party')}
              onChoose={(party) => update({ kind: 'party', party })}
            />

            <ResponsiveRowOrColumn breakpoint={500}>
              <OutlinedTextField
                fullWidth
                label="شماره چک"
                value={state.texts.number}
                onChange={(event) => setText('number', event.target.value)}
                validator={rule('number')}
                slotProps={{
                  htmlInput: { 'data-testid': 'cheque-form-number-field', dir: 'ltr', inputMode: 'numeric' },
                }}
              />
              <OutlinedTextField
                fullWidth
                label="نام بانک"
                value={state.texts.bank}
                onChange={(event) => setText('bank', event.target.value)}
                validator={rule('bank')}
                slotProps={{ htmlInput: { 'data-testid': 'cheque-form-bank-name-field' } }}
              />
            </ResponsiveRowOrColumn>

            <OutlinedTextField
              fullWidth
              label="شناسه صیاد (اختیاری)"
              value={state.texts.sayad}
              onChange={(event) => setText('sayad', sayadInput(event.target.value))}
              validator={rule('sayad')}
              helperText="شناسهی ۱۶ رقمی چاپشده روی برگهی چک"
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
                validator={rule('dueDate')}
                fieldKey="cheque-form-due-date-field"
                buttonKey="cheque-form-due-date-button"
                onPick={async () => {
                  // Opens on the latest due date from the ref. A dismissed dialog changes nothing,
                  // and a date picked after the screen has gone is ignored.
                  const picked = await pickDueDate(dialogs, stateRef.current.dueDate);
                  if (picked && isShown()) update({ kind: 'dueDate', dueDate: picked });
                }}
              />
              <OutlinedTextField
                fullWidth
                label="مبلغ"
                value={amountInput.value}
                onChange={amountInput.onChange}
                inputRef={amountInput.inputRef}
                validator={rule('amount')}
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
              onChanged={(account) => update({ kind: 'account', account })}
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
                onToggle={(invoiceId, checked) => update({ kind: 'invoice', invoiceId, checked })}
              />
            )}

            <ChequePhotoField photo={state.photo} onPhoto={(photo) => update({ kind: 'photo', photo })} />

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
