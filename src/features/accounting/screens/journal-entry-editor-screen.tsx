/*
 * Form screen that records a single manual journal entry. The screen component holds the whole
 * draft (date, description, line rows) in React state, and the line cards and amount fields are
 * controlled: an edit travels up through callbacks as a new row object and comes back down as
 * props. Totals are recomputed from the rows on every render, so the summary box and the check at
 * save read the same numbers. Saving runs in a fixed order: the in-flight guard, field validation,
 * the balance check, then one send through the write key. Success refreshes the app data before
 * leaving; failure keeps the draft and shows a message.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import {
  alpha,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import {
  type CurrencyDisplay,
  formatCount,
  formatExactAmountWithUnit,
  formatJalaliDate,
  moneyInputFormatter,
} from '../../../core/format';
import { WriteKey } from '../../../core/http';
import { useAppDataRefresh, useProvider } from '../../../core/state';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { MoneyInputField } from '../../../ui/fields/money-input-field';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { TopCentredMaxWidthBox } from '../../../ui/layout';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { Tooltip } from '../../../ui/tooltip';
import { accountingRepositoryProvider } from '../api/accounting-repository';
import type { LedgerAccount } from '../api/ledger-account';
import { LedgerAccountPicker } from '../components/ledger-account-picker';
import { useCloseScreen } from '../components/use-close-screen';
import { chartOfAccountsProvider, loadedAccountsOf } from '../state/chart-of-accounts-controller';
import { accountingFailureText } from '../state/failure-text';
import {
  balanceLine,
  initJournalLineRow,
  type JournalLineRow,
  journalAccountOptions,
  journalLineInputs,
  journalTotals,
  unbalancedText,
  withAmount,
} from '../state/journal-entry-form';

const descriptionRequiredText = 'شرح سند الزامی است.';

/**
 * The amount stays text: `text` is what the row holds and `onText` hands back the edited text. It
 * is read as money only together with the unit, for the totals and at save.
 */
type AmountFieldProps = {
  readonly fieldKey: string;
  readonly label: string;
  readonly text: string;
  readonly unit: CurrencyDisplay;
  readonly onText: (text: string) => void;
};

/** Money in the display unit, grouped as it is typed; a keystroke past the cap is refused. */
function JournalAmountField({ fieldKey, label, text, unit, onText }: AmountFieldProps) {
  // Rebuilt only when the unit changes, so the input binding gets the same formatter object from
  // one keystroke to the next.
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  const binding = useFormattedInput(formatter, text, onText);
  return (
    <MoneyInputField
      fieldKey={fieldKey}
      label={label}
      binding={binding}
      unit={unit}
      placeholder="0"
      size="medium"
      fullWidth
    />
  );
}

/**
 * Everything a card shows comes in here. `options` is the list that `journalAccountOptions`
 * derives from `allAccounts`, and the picker is given both.
 */
type LineCardProps = {
  readonly row: JournalLineRow;
  readonly index: number;
  /**
   * True while there are three or more rows. Taking one from three leaves two, the number a new
   * draft starts with, and at two the remove button is gone.
   */
  readonly removable: boolean;
  readonly options: readonly LedgerAccount[];
  readonly allAccounts: readonly LedgerAccount[];
  readonly unit: CurrencyDisplay;
  /** Why no account is offered, when the chart failed to load. */
  readonly statusText: string | null;
  /**
   * Takes the complete replacement row, not a patch: whatever the caller's list should keep must
   * already be in the object passed.
   */
  readonly onChange: (row: JournalLineRow) => void;
  readonly onRemove: () => void;
};

/**
 * Keeps no state of its own. An account change copies the row with the new account, while an
 * amount change goes through `withAmount`, which is told the side being typed and returns the row
 * to put in place of this one.
 */
function JournalLineCard({
  row,
  index,
  removable,
  options,
  allAccounts,
  unit,
  statusText,
  onChange,
  onRemove,
}: LineCardProps) {
  // Built from the position: the first card is `journal-line-0` while its label counts from 1.
  // When a row is removed the cards after it move down by one, so this string does not identify a
  // row; the screen uses `row.key` as the React key for that.
  const key = `journal-line-${index}`;
  return (
    <Card
      variant="outlined"
      data-testid={key}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LedgerAccountPicker
            label={`حساب (ردیف ${formatCount(index + 1)})`}
            value={row.account}
            options={options}
            allAccounts={allAccounts}
            onChanged={(account) => onChange({ ...row, account })}
            validator={(account) => (account ? null : 'حساب را انتخاب کنید.')}
            statusText={statusText}
            searchFieldKey={`${key}-account-search`}
            fieldKey={`${key}-account`}
          />
        </Box>
        {removable && (
          <Tooltip title="حذف ردیف">
            <IconButton aria-label="حذف ردیف" data-testid={`${key}-remove`} onClick={onRemove} sx={{ mt: 1 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <JournalAmountField
          fieldKey={`${key}-debit`}
          label="بدهکار"
          text={row.debit}
          unit={unit}
          onText={(text) => onChange(withAmount(row, 'debit', text))}
        />
        <JournalAmountField
          fieldKey={`${key}-credit`}
          label="بستانکار"
          text={row.credit}
          unit={unit}
          onText={(text) => onChange(withAmount(row, 'credit', text))}
        />
      </Box>
    </Card>
  );
}

/** "/accounting/journal/new": one manual journal entry, checked to balance and sent once under one key. */
export function JournalEntryEditorScreen() {
  const chart = useProvider(chartOfAccountsProvider);
  const repository = useProvider(accountingRepositoryProvider);
  const refreshAppData = useAppDataRefresh();
  // One unit serves typing, totals and saving. Mixing units between them would let the checked
  // amounts differ from the sent ones.
  const unit = watchMoneyUnit();
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  // Asked after each await, because the user can leave while the date dialog or the request is
  // pending. State setters, the snack and the closing run after an await only if the screen is
  // still there.
  const isShown = useIsMounted();
  const close = useCloseScreen('/accounting/journal');
  // Handed to `FormScope` and asked by `save` to validate. The description and each line's account
  // picker declare the validators below it.
  const formKey = useFormKey();
  // A save pressed again after a reply that never came is the same entry; a refused one is a new attempt.
  const writeKey = useStateOnce(() => new WriteKey());
  const [description, setDescription] = useState('');
  // Two blank rows, since a balanced entry needs at least one debit and one credit line. The
  // initializer function runs once per mount, so the rows and their keys are not made anew on each
  // render.
  const [rows, setRows] = useState<readonly JournalLineRow[]>(() => [
    initJournalLineRow(),
    initJournalLineRow(),
  ]);
  // The moment the screen opened, kept until another date is picked.
  const [date, setDate] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  // `saving` takes effect with the next render, so it can't stop a second submit that arrives
  // before that. The ref changes at once and closes the gap; the state is there to disable the
  // button and show the spinner.
  const savingRef = useRef(false);
  // Form-level message, either the balance failure or the text of a failed request. It is cleared
  // once a save gets past both checks.
  const [errorText, setErrorText] = useState<string | null>(null);

  const allAccounts = loadedAccountsOf(chart);
  // Keyed on the account list, so a keystroke that leaves that list the same object does not build
  // the options again.
  const options = useMemo(() => journalAccountOptions(allAccounts), [allAccounts]);
  const totals = journalTotals(unit, rows);

  // Offers the first day of the year three years back up to the first day of next year. In 1404
  // that is 1401/01/01 to 1405/01/01, so every day of the current year can be chosen. A null
  // result leaves the date as it was.
  const pickDate = async () => {
    const thisYear = jalaliToday().year;
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      { year: thisYear - 3, month: 1, day: 1 },
      jalaliOf(date),
      { year: thisYear + 1, month: 1, day: 1 },
    );
    if (picked !== null && isShown()) setDate(dateOfJalali(picked));
  };

  // Puts a whole new row at `index` and keeps the other row objects: with three rows, a change at
  // 1 leaves 0 and 2 untouched. It builds on `current`, not on the rendered `rows`, so two changes
  // queued before a render both survive.
  const changeRow = (index: number, row: JournalLineRow) =>
    setRows((current) => current.map((item, at) => (at === index ? row : item)));

  // Ends in one of three ways: an early return with nothing sent, a failure that keeps the draft,
  // or success and a closed screen. After success the guard and `saving` stay set on purpose of
  // the flow, so the button can't send again before the screen is gone.
  const save = async () => {
    if (savingRef.current) return;
    if (!formKey.validate()) return;
    // Reached once the fields themselves are valid. A debit total of 500 against a credit total of
    // 300 stops here with the message, before the guard is set, so the next press is free to try
    // again.
    if (!totals.balanced) {
      setErrorText(unbalancedText);
      return;
    }
    // Must be set before the first await; until then no other submit can run, and afterwards the
    // guard turns it away.
    savingRef.current = true;
    setSaving(true);
    setErrorText(null);
    try {
      // The lines are converted with the unit and rows of the same render as `totals`, so what was
      // found balanced is what goes out. The description loses its outer spaces here, matching the
      // trim in its validator.
      await writeKey.send((key) =>
        repository.createJournalEntry(date, description.trim(), key, journalLineInputs(unit, rows)),
      );
    } catch (error) {
      const text = accountingFailureText(error);
      // Released before the mounted check so that a retry can pass the guard; the state updates
      // wait for the check.
      savingRef.current = false;
      if (!isShown()) return;
      setSaving(false);
      setErrorText(text);
      return;
    }
    // Runs even if the user has already left: the entry is stored by now, so data held elsewhere
    // in the app is out of date. Just the snack and the closing depend on the screen.
    refreshAppData().refreshAll();
    if (!isShown()) return;
    showSnack('سند ثبت شد.', snackMessageDurationMs);
    close();
  };

  return (
    <Box>
      <PageTopBar title="سند دستی" actions={[<AccountMenuButton key="account" />]} />
      <Box sx={{ p: 2 }}>
        <TopCentredMaxWidthBox maxWidth={720}>
          <FormScope formKey={formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                // `save` deals with a failed request on its own. This catch takes whatever is
                // thrown outside its `try`, such as by the refresh, so that it does not become an
                // unhandled rejection.
                save().catch((error: unknown) => console.error(error));
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <OutlinedTextField
                fullWidth
                label="تاریخ سند"
                value={formatJalaliDate(date)}
                onClick={() => void pickDate()}
                onKeyDown={(event) => {
                  // The input is read-only, so Enter and Space do what a click does. Preventing
                  // the default keeps Enter from submitting the form and Space from scrolling the
                  // page.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    void pickDate();
                  }
                }}
                slotProps={{
                  htmlInput: {
                    readOnly: true,
                    'data-testid': 'journal-form-date',
                    dir: 'ltr',
                    style: { textAlign: 'right' },
                  },
                  input: {
                    sx: { cursor: 'pointer' },
                    endAdornment: (
                      <InputAdornment position="end">
                        <CalendarMonthOutlinedIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <OutlinedTextField
                fullWidth
                label="شرح سند"
                placeholder="مثلاً «پرداخت اجارهی مهر»"
                value={description}
                onChange={(event) => setDescription(event.target.value)}
                validator={() => (description.trim() === '' ? descriptionRequiredText : null)}
                slotProps={{
                  htmlInput: { 'data-testid': 'journal-form-description' },
                  inputLabel: { shrink: true },
                }}
              />
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                ردیفها
              </Typography>
              {chart.kind === 'loading' ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                  <CircularProgress aria-label="در حال بارگذاری حسابها" />
                </Box>
              ) : (
                rows.map((row, index) => (
                  <JournalLineCard
                    key={row.key}
                    row={row}
                    index={index}
                    removable={rows.length >= 3}
                    options={options}
                    allAccounts={allAccounts}
                    unit={unit}
                    statusText={chart.kind === 'error' ? chart.message : null}
                    onChange={(next) => changeRow(index, next)}
                    onRemove={() => setRows((current) => current.filter((item) => item.key !== row.key))}
                  />
                ))
              )}
              <Button
                variant="outlined"
                startIcon={<AddIcon />}
                data-testid="journal-add-line"
                onClick={() => setRows((current) => [...current, initJournalLineRow()])}
                sx={{ alignSelf: 'flex-start' }}
              >
                ردیف جدید
              </Button>
              <Box
                data-testid="journal-totals"
                data-balanced={totals.balanced}
                sx={(theme) => ({
                  p: 2,
                  borderRadius: 3,
                  bgcolor: alpha(
                    totals.balanced ? theme.palette.success.main : theme.palette.warning.main,
                    0.12,
                  ),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                })}
              >
                <Typography>{`جمع بدهکار: ${formatExactAmountWithUnit(unit, totals.debit)}`}</Typography>
                <Typography>{`جمع بستانکار: ${formatExactAmountWithUnit(unit, totals.credit)}`}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{balanceLine(unit, totals)}</Typography>
              </Box>
              {errorText !== null && (
                <Typography data-testid="journal-form-error" role="alert" sx={{ color: 'error.main' }}>
                  {errorText}
                </Typography>
              )}
              <Button
                type="submit"
                variant="contained"
                data-testid="journal-save-button"
                disabled={saving}
                sx={{ height: 48 }}
              >
                {saving ? <CircularProgress size={18} color="inherit" aria-label="در حال ثبت" /> : 'ثبت سند'}
              </Button>
            </Box>
          </FormScope>
        </TopCentredMaxWidthBox>
      </Box>
    </Box>
  );
}
