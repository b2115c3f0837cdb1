/*
 * Renders the form that creates or edits a cash box or bank account, and settles which account an
 * edit route works on. The edit screen takes the account from router state when it parses and
 * carries the path's id, and otherwise looks it up in the fetched list; the create screen mounts
 * the same editor with null. Field edits pass through one change function into both state and a
 * ref, and saving validates the ref, builds a request and sends it through the list controller.
 * Success shows a snack and closes the screen, while a repository refusal shows its message and
 * keeps the form filled.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { AccountType, CurrencyUnit, TreasuryAccountType } from '../../../core/enums';
import { moneyInputFormatter } from '../../../core/format';
import { RepositoryException, unexpectedErrorText } from '../../../core/http';
import { useAppStore, useController, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { IdentifierText } from '../../../ui/identifier-text';
import { ResponsiveRowOrColumn, TopCentredMaxWidthBox } from '../../../ui/layout';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { RouteRecordPage } from '../../../ui/state-views/route-record-page';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { useCloseScreen } from '../../accounting/components/use-close-screen';
import { chartOfAccountsProvider } from '../../accounting/state/chart-of-accounts-controller';
import { isAccountingAppView, useCurrentMembership } from '../../auth/state/permissions';
import { switchAppView } from '../../auth/state/switch-app-view';
import { currencyDisplayProvider } from '../../settings/state/currency-display-provider';
import { type TreasuryAccount, treasuryAccountFromJson } from '../api/treasury-account';
import { treasuryRepositoryProvider } from '../api/treasury-repository';
import {
  type AccountFormErrors,
  accountFormErrorsOf,
  accountUpdateRequestOf,
  initialAccountFormOf,
  ledgerHelperTextOf,
  newAccountRequestOf,
  type TreasuryAccountFormState,
} from '../state/treasury-account-form';
import { treasuryAccountListProvider } from '../state/treasury-account-list-controller';

/**
 * Null means the field is valid; save goes ahead only when both are null.
 */
const noErrors: AccountFormErrors = { name: null, bankName: null };
/**
 * Searched for inside a refusal's message to decide whether the snack offers to switch views. The
 * match is on wording, so a message phrased differently brings no button.
 */
const accountingViewHint = 'نمای حسابداری';

/**
 * A null account means creating; anything else means editing, which locks the type and the linked
 * ledger account.
 */
type EditorProps = { readonly account: TreasuryAccount | null };

/** The chart's linked-account choice: only when creating in the accounting view. */
function LedgerAccountDropDown({
  value,
  onChange,
}: {
  /**
   * Null is shown as the empty option, and picking that option gives null back. Ids pass through
   * the select as strings: 1101 becomes "1101" and Number turns it back.
   */
  readonly value: number | null;
  readonly onChange: (id: number | null) => void;
}) {
  const chart = useProvider(chartOfAccountsProvider);
  // Only postable asset accounts are offered. The list is also empty while the chart is not
  // loaded, which is why the helper text is given the chart's kind as well as the count.
  const offered = useMemo(
    () =>
      chart.kind === 'loaded'
        ? chart.accounts.filter((a) => a.isPostable && a.type === AccountType.asset)
        : [],
    [chart],
  );
  return (
    <TextField
      select
      fullWidth
      label="حساب حسابداری مرتبط"
      value={value === null ? '' : String(value)}
      onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
      helperText={ledgerHelperTextOf(chart.kind, offered.length)}
      slotProps={{
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'data-testid': 'treasury-account-form-account-field' } as object,
        },
        inputLabel: { shrink: true },
      }}
    >
      <MenuItem value="" data-testid="treasury-account-form-account-none">
        —
      </MenuItem>
      {offered.map((account) => (
        <MenuItem
          key={account.id}
          value={String(account.id)}
          data-testid={`treasury-account-form-account-${account.id}`}
        >
          <IdentifierText>{account.code}</IdentifierText>
          &nbsp;-&nbsp;{account.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Shows the link as read-only text. A dash stands in while the chart is not loaded or when it
 * holds no account with this id.
 */
function LockedLedgerAccount({ ledgerAccountId }: { readonly ledgerAccountId: number }) {
  const chart = useProvider(chartOfAccountsProvider);
  // Searches the whole chart, not just the postable asset accounts offered on creation, so a
  // linked account outside that set still shows its code and name.
  const linked = chart.kind === 'loaded' ? chart.accounts.find((a) => a.id === ledgerAccountId) : undefined;
  return (
    <OutlinedTextField
      fullWidth
      label="حساب حسابداری مرتبط"
      // The code keeps its left-to-right order inside the Persian text.
      value={linked ? `\u2066${linked.code}\u2069 - ${linked.name}` : '—'}
      helperText="پس از ثبت، حساب مرتبط قابل تغییر نیست."
      slotProps={{
        htmlInput: { 'data-testid': 'treasury-account-form-account-locked', readOnly: true },
        input: {
          readOnly: true,
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlinedIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Holds the form's state and runs the save for both screens. Edits go through change, which keeps
 * formRef and form in step; submit calls save, which reads formRef so that it works on the newest
 * values even before React has rendered them.
 */
function TreasuryAccountEditor({ account }: EditorProps) {
  const editing = account !== null;
  const list = useController(treasuryAccountListProvider);
  const display = useProvider(currencyDisplayProvider);
  const membership = useCurrentMembership();
  // Decides two things: whether a new account can pick its ledger account, and whether a refusal
  // may offer the way to the accounting view.
  const accountingView = isAccountingAppView(membership);
  const store = useAppStore();
  const showSnack = useShellSnack();
  // Asked after the request settles, since the user may have left the screen while it was running.
  const isShown = useIsMounted();
  const close = useCloseScreen('/treasury-accounts');
  const initial = useStateOnce(() => initialAccountFormOf(account));
  // The state starts from the account given at mount and ignores later ones, so showing another
  // account takes a remount. The key in EditTreasuryAccountScreen provides that.
  const [form, setForm] = useState<TreasuryAccountFormState>(initial);
  const [errors, setErrors] = useState<AccountFormErrors>(noErrors);
  // Turns true at the first save attempt. Until then an empty form shows no errors; afterwards
  // each change checks the form again.
  const [validated, setValidated] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dirty, setDirty] = useState(false);
  // Blocks a second submit immediately. The saving state disables the button only after the next
  // render, which would let two quick submits through.
  const savingRef = useRef(false);
  // Mirrors the form for code that runs between renders, where the form variable still holds the
  // values of the last render.
  const formRef = useRef(form);
  formRef.current = form;
  const isBank = form.type === TreasuryAccountType.bank;

  const change = (patch: Partial<TreasuryAccountFormState>) => {
    // Builds on the ref, not on the rendered form, so two patches before a render both survive: a
    // new name followed by a new IBAN keeps both.
    const next = { ...formRef.current, ...patch };
    formRef.current = next;
    setForm(next);
    // Stays true even when the old value is typed back, as nothing compares the form with its
    // starting values.
    setDirty(true);
    // Uses next because the form variable still holds the values from before this patch.
    if (validated) setErrors(accountFormErrorsOf(next, editing));
  };
  // The amount is formatted for the display currency and kept in the form as openingBalance. The
  // same display is passed to newAccountRequestOf on saving, so the text and its unit stay
  // together.
  const opening = useFormattedInput(moneyInputFormatter(display), form.openingBalance, (openingBalance) =>
    change({ openingBalance }),
  );

  const save = async () => {
    if (savingRef.current) return;
    // Set before the check, so that an error found now is updated as soon as the user edits the
    // form.
    setValidated(true);
    const found = accountFormErrorsOf(formRef.current, editing);
    setErrors(found);
    if (found.name !== null || found.bankName !== null) return;
    // Locked only after validation, because the early return above lies outside the try and its
    // finally would not release the lock.
    savingRef.current = true;
    setSaving(true);
    try {
      // Editing builds its request from the original account plus the form; creating needs the
      // display as well, for the opening balance.
      if (account) await list.updateAccount(accountUpdateRequestOf(account, formRef.current));
      else await list.createAccount(newAccountRequestOf(formRef.current, display));
      // Once the user has left, closing would navigate away from whatever page is now open, so
      // both the snack and the close are skipped.
      if (!isShown()) return;
      // Cleared before close, because UnsavedChangesGuard takes dirty as unsaved work.
      setDirty(false);
      showSnack(account ? 'تغییرات ذخیره شد.' : 'حساب افزوده شد.', snackMessageDurationMs);
      close();
    } catch (error) {
      // Only repository errors carry a message meant for the snack. Others go on to submit, which
      // logs them, and the finally block still unlocks the form.
      if (!(error instanceof RepositoryException)) throw error;
      if (!isShown()) return;
      // In the business view a refusal that names the accounting view gets the button. In the
      // accounting view the same message is shown without it, since there is nothing to switch to.
      const offersView = error.message.includes(accountingViewHint) && !accountingView;
      showSnack(
        error.message,
        snackMessageDurationMs,
        offersView
          ? {
              label: 'رفتن به نمای حسابداری',
              key: 'treasury-account-form-go-accounting-view',
              callback: () => void switchAppView(showSnack, store, 'accounting'),
            }
          : undefined,
      );
    } finally {
      // The ref is released on each way out of the try, so a refused save can be tried again; the
      // state is touched only while the screen is shown.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // The form's event handler does not wait for the promise, so a rejection is caught and logged
  // here instead of going unhandled.
  const submit = () => {
    save().catch((error: unknown) => console.error(error));
  };

  return (
    <UnsavedChangesGuard hasUnsavedChanges={dirty} isSaving={saving}>
      <PageTopBar
        title={editing ? 'ویرایش حساب' : 'حساب جدید'}
        actions={[<AccountMenuButton key="account" />]}
      />
      <Box data-testid="treasury-account-form-list" sx={{ p: 2, overflowY: 'auto' }}>
        <TopCentredMaxWidthBox maxWidth={720}>
          <Card variant="outlined" data-testid="treasury-account-form-card" sx={{ borderRadius: 3 }}>
            <CardContent
              component="form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the form.
                event.preventDefault();
                submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <ToggleButtonGroup
                exclusive
                fullWidth
                value={form.type}
                disabled={editing}
                aria-label="نوع حساب"
                data-testid="treasury-account-form-type-field"
                onChange={(_event, next: TreasuryAccountType | null) => {
                  // An exclusive group reports null when the pressed button is clicked again;
                  // ignoring it keeps one type chosen. The patch holds only the type, so bank
                  // details already typed are still there after switching to cash and back.
                  if (next && next !== form.type) change({ type: next });
                }}
              >
                <ToggleButton
                  value={TreasuryAccountType.cash}
                  data-testid="treasury-account-form-type-cash"
                  sx={{ gap: 1 }}
                >
                  <PaymentsOutlinedIcon fontSize="small" />
                  صندوق
                </ToggleButton>
                <ToggleButton
                  value={TreasuryAccountType.bank}
                  data-testid="treasury-account-form-type-bank"
                  sx={{ gap: 1 }}
                >
                  <AccountBalanceIcon fontSize="small" />
                  بانک
                </ToggleButton>
              </ToggleButtonGroup>
              <OutlinedTextField
                fullWidth
                label={isBank ? 'نام حساب (اختیاری؛ مثلاً «جاری»)' : 'نام صندوق'}
                value={form.name}
                onChange={(event) => change({ name: event.target.value })}
                error={errors.name !== null}
                helperText={errors.name}
                slotProps={{ htmlInput: { 'data-testid': 'treasury-account-form-name-field' } }}
              />
              {!editing && accountingView && (
                <LedgerAccountDropDown
                  value={form.ledgerAccountId}
                  onChange={(ledgerAccountId) => change({ ledgerAccountId })}
                />
              )}
              {editing && <LockedLedgerAccount ledgerAccountId={account.ledgerAccountId} />}
              {!editing && (
                <OutlinedTextField
                  fullWidth
                  label="موجودی فعلی (اختیاری)"
                  helperText="اگر الان پول در این حساب دارید وارد کنید؛ بهعنوان «آوردهی مالک» ثبت میشود."
                  value={opening.value}
                  onChange={opening.onChange}
                  inputRef={opening.inputRef}
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'treasury-account-form-opening-balance-field',
                      inputMode: 'numeric',
                      dir: 'ltr',
                      style: { textAlign: 'left' },
                      autoComplete: 'off',
                    },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>
                      ),
                    },
                  }}
                />
              )}
              {isBank && (
                <>
                  <ResponsiveRowOrColumn breakpoint={500}>
                    <OutlinedTextField
                      key="bank"
                      fullWidth
                      label="نام بانک"
                      value={form.bankName}
                      onChange={(event) => change({ bankName: event.target.value })}
                      error={errors.bankName !== null}
                      helperText={errors.bankName}
                      slotProps={{ htmlInput: { 'data-testid': 'treasury-account-form-bank-name-field' } }}
                    />
                    <OutlinedTextField
                      key="number"
                      fullWidth
                      label="شماره حساب (اختیاری)"
                      value={form.accountNumber}
                      onChange={(event) => change({ accountNumber: event.target.value })}
                      slotProps={{
                        htmlInput: {
                          'data-testid': 'treasury-account-form-account-number-field',
                          inputMode: 'numeric',
                          dir: 'ltr',
                        },
                      }}
                    />
                  </ResponsiveRowOrColumn>
                  <OutlinedTextField
                    fullWidth
                    label="شماره شبا (اختیاری)"
                    value={form.iban}
                    onChange={(event) => change({ iban: event.target.value })}
                    slotProps={{
                      htmlInput: {
                        'data-testid': 'treasury-account-form-iban-field',
                        dir: 'ltr',
                        enterKeyHint: 'done',
                        autoComplete: 'off',
                      },
                      input: {
                        startAdornment: (
                          <InputAdornment position="start" sx={{ direction: 'ltr' }}>
                            IR
                          </InputAdornment>
                        ),
                      },
                    }}
                    sx={{ direction: 'ltr' }}
                  />
                </>
              )}
              {editing && (
                <Box>
                  <FormControlLabel
                    label="فعال"
                    control={
                      <Switch
                        checked={form.isActive}
                        onChange={(event) => change({ isActive: event.target.checked })}
                        slotProps={{
                          input: { 'data-testid': 'treasury-account-form-active-switch' } as object,
                        }}
                      />
                    }
                  />
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    حساب غیرفعال برای ثبت تراکنش جدید در دسترس نیست.
                  </Typography>
                </Box>
              )}
              <Button
                type="submit"
                variant="contained"
                data-testid="treasury-account-form-submit-button"
                disabled={saving}
                sx={{ height: 48 }}
              >
                {saving ? <CircularProgress size={20} color="inherit" aria-label="در حال ذخیره" /> : 'ذخیره'}
              </Button>
            </CardContent>
          </Card>
        </TopCentredMaxWidthBox>
      </Box>
    </UnsavedChangesGuard>
  );
}

/** The account the route carries, read back from its wire form; none when it is missing, unreadable or another's. */
function usePayloadAccount(id: number): TreasuryAccount | null {
  // Router state is untyped and may be absent or left by some other navigation, so it is parsed
  // and checked before use.
  const { state } = useLocation();
  return useMemo(() => {
    // The loose comparison covers both null and undefined.
    if (state == null) return null;
    try {
      const account = treasuryAccountFromJson(state);
      // The path wins over the state: on the path for account 1, a state holding account 2 gives
      // null and the list is read instead.
      return account.id === id ? account : null;
    } catch {
      // An unreadable state counts as nothing handed over, so the page falls back to loading and
      // shows no error for it.
      return null;
    }
  }, [state, id]);
}

/**
 * Repository messages are shown to the user as they are. Any other error is logged and replaced by
 * a general text, so its details stay out of the page.
 */
function treasuryFailureText(error: unknown): string {
  if (error instanceof RepositoryException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

/** "/treasury-accounts/new": a new cash box or bank account. */
export function NewTreasuryAccountScreen() {
  return <TreasuryAccountEditor account={null} />;
}

/**
 * "/treasury-accounts/:id/edit": the account handed over by the page that opened it, else the one of the
 * business's accounts the path names (the service lists them all, and reads none alone).
 */
export function EditTreasuryAccountScreen() {
  // A missing or non-numeric id becomes NaN, which equals no account id. Both the state check and
  // the list search then fail, and the load ends in null.
  const id = Number(useParams().id);
  const given = usePayloadAccount(id);
  const repository = useProvider(treasuryRepositoryProvider);
  // Fetches the whole list and picks the account by id. The undefined of a failed search becomes
  // null, the result for an account that is not found, while a failed fetch rejects and is worded
  // by treasuryFailureText. The callback keeps its identity until the repository or the id
  // changes.
  const load = useCallback(
    async () => (await repository.fetchTreasuryAccounts()).find((account) => account.id === id) ?? null,
    [repository, id],
  );
  // The key remounts the page when the id in the path changes, so edits and errors of one account
  // do not carry over to the next.
  return (
    <RouteRecordPage<TreasuryAccount>
      key={id}
      title="ویرایش حساب"
      notFound="حساب یافت نشد."
      given={given}
      load={load}
      failureText={treasuryFailureText}
    >
      {(account) => <TreasuryAccountEditor account={account} />}
    </RouteRecordPage>
  );
}
