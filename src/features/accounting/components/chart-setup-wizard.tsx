/*
 * Offers to build a chart of accounts where there is none yet, and posts the user's choices
 * through the chart controller. The form lives in local state: a kind of business, whether samples
 * are wanted, and an optional start day for the fiscal year. On submit a pure function reduces
 * that state to what is really sent, so choices that are hidden or switched off stay in the form
 * but not in the request. One busy flag locks the controls while the request runs. Dismissing
 * swaps the card for the plain empty view.
 */
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  Collapse,
  FormControlLabel,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { BusinessCategory } from '../../../core/enums';
import { formatJalaliDate } from '../../../core/format';
import { unexpectedErrorText } from '../../../core/http';
import { futureProvider, useController, useFuture } from '../../../core/state';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { EmptyStateView } from '../../../ui/state-views/empty-state-view';
import { AccountingException } from '../api/accounting-exceptions';
import { accountsRepositoryProvider } from '../api/accounts-repository';
import { chartOfAccountsProvider } from '../state/chart-of-accounts-controller';

/**
 * Loaded apart from the chart, so a failure here costs only the category chips and the wizard
 * stays usable.
 */
export const chartBootstrapOptionsProvider = futureProvider('chartBootstrapOptionsProvider', (ref) =>
  ref.read(accountsRepositoryProvider).fetchBootstrapOptions(),
);

/** A kind of business by its label; "سایر" for none chosen. */
export function businessCategoryLabel(category: BusinessCategory | null): string {
  // Null and the unknown member are different things: null reads "سایر" and sends no category,
  // while an unknown kind reads "نامشخص" and is sent as "unknown".
  return category === null ? 'سایر' : BusinessCategory.label(category);
}

/** What the set-up sends: a category only with the samples, a start day only while its section is open. */
export function chartBootstrapRequest(wizard: {
  readonly category: BusinessCategory | null;
  readonly createSamples: boolean;
  readonly fiscalYearOpen: boolean;
  readonly fiscalYearStart: Date | null;
}): { readonly category: BusinessCategory | null; readonly start: Date | null } {
  // With a supermarket chosen, samples unticked and a day picked in an open section, the result is
  // a null category and that day; ticking samples and folding the section gives the supermarket
  // and a null start. The form's state is left alone, so undoing either step brings the choice
  // back.
  return {
    category: wizard.createSamples ? wizard.category : null,
    start: wizard.fiscalYearOpen ? wizard.fiscalYearStart : null,
  };
}

/** The empty chart's own view, once the wizard is dismissed. */
export function EmptyChartView() {
  return (
    <EmptyStateView icon={<AccountTreeOutlinedIcon />} message="هنوز حسابی در درخت حسابها ثبت نشده است." />
  );
}

/** Offered in place of an empty chart: asks the server for a ready chart of the chosen kind. */
export function ChartSetupWizard() {
  const chart = useController(chartOfAccountsProvider);
  const options = useFuture(chartBootstrapOptionsProvider);
  const dialogs = useDialogs();
  const showSnack = useShellSnack();
  // Asked after each await below, since the wizard can leave the screen while a dialog or a
  // request is still open.
  const isShown = useIsMounted();
  // Null is a choice of its own, the "سایر" chip, which is therefore selected at first.
  const [category, setCategory] = useState<BusinessCategory | null>(null);
  // Ticked at first, so picking a category is enough to have it sent.
  const [createSamples, setCreateSamples] = useState(true);
  const [busy, setBusy] = useState(false);
  // Kept only in this component, so mounting the wizard afresh offers it again.
  const [dismissed, setDismissed] = useState(false);
  const [fiscalYearOpen, setFiscalYearOpen] = useState(false);
  // Outlives folding the section, although the field itself is unmounted then.
  const [fiscalYearStart, setFiscalYearStart] = useState<Date | null>(null);

  // Must stay below the hooks: React needs the same hooks to run on every render, and returning
  // earlier would skip some once dismissed.
  if (dismissed) return <EmptyChartView />;

  // Loading and failure both give an empty list, which leaves "سایر" as the only chip; the spinner
  // beside the label tells loading apart.
  const categories = options.state === 'data' ? options.value.categories : [];

  const pickStart = async () => {
    // A running request has already taken its start day, so one picked now would show in the field
    // without having been sent.
    if (busy) return;
    const today = jalaliToday();
    // With today in 1404, the dates passed are 1403/01/01, then the day already picked or else
    // 1404/01/01, and last 1405/12/29. Day 29 exists in the twelfth month of every Jalali year,
    // while day 30 exists only in leap years.
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      { year: today.year - 1, month: 1, day: 1 },
      fiscalYearStart ? jalaliOf(fiscalYearStart) : { year: today.year, month: 1, day: 1 },
      { year: today.year + 1, month: 12, day: 29 },
    );
    // Closing the dialog without a day keeps the earlier one.
    if (picked && isShown()) setFiscalYearStart(dateOfJalali(picked));
  };

  const submit = async () => {
    // Set before the first await, so the submit button is disabled while the request runs and a
    // second click cannot post again.
    setBusy(true);
    // Built once, before waiting, from the values this render shows.
    const request = chartBootstrapRequest({ category, createSamples, fiscalYearOpen, fiscalYearStart });
    try {
      // Success needs no message here: once the chart has accounts, the tree takes the wizard's
      // place.
      await chart.bootstrap(request.category, request.start);
    } catch (error) {
      // An AccountingException carries text meant for the user, so it is shown and not logged. Any
      // other error is logged in full, and the user sees only the generic text.
      if (!(error instanceof AccountingException)) console.error(error);
      const text = error instanceof AccountingException ? error.message : unexpectedErrorText;
      // The form keeps its choices after a failure, so the user can submit again as it stands.
      if (isShown()) showSnack(text, snackMessageDurationMs);
    } finally {
      // Runs after success and failure alike; without it a refused set-up would leave each control
      // disabled.
      if (isShown()) setBusy(false);
    }
  };

  return (
    <Card data-testid="chart-setup-wizard" variant="outlined" sx={{ borderRadius: 3, p: 2, m: 2 }}>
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
          <AutoAwesomeOutlinedIcon />
        </Box>
        <Typography variant="h6" component="h2">
          بیایید چارت حسابها را بسازیم
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
        کسبوکار خود را انتخاب کنید تا یک چارت حساب استاندارد برایتان ساخته شود؛ هر زمان هم میتوانید خودتان
        حسابها را دستی بسازید.
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography sx={{ fontWeight: 600 }} id="chart-setup-category-label">
          نوع کسبوکار
        </Typography>
        {options.state === 'loading' && <CircularProgress size={12} aria-label="در حال بارگذاری" />}
      </Box>
      <Box
        role="group"
        aria-labelledby="chart-setup-category-label"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
      >
        {categories.map((item, index) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: two unknown kinds read the same; the list never reorders
            key={`${index}-${item}`}
            data-testid={`bootstrap-category-${BusinessCategory.toWire(item)}`}
            label={businessCategoryLabel(item)}
            color={category === item ? 'primary' : 'default'}
            variant={category === item ? 'filled' : 'outlined'}
            aria-pressed={category === item}
            disabled={busy}
            onClick={() => setCategory(item)}
          />
        ))}
        <Chip
          data-testid="bootstrap-category-none"
          label={businessCategoryLabel(null)}
          color={category === null ? 'primary' : 'default'}
          variant={category === null ? 'filled' : 'outlined'}
          aria-pressed={category === null}
          disabled={busy}
          onClick={() => setCategory(null)}
        />
      </Box>
      <FormControlLabel
        sx={{ mt: 1.5, marginInlineStart: 0 }}
        control={
          <Checkbox
            data-testid="bootstrap-create-samples"
            checked={createSamples}
            disabled={busy}
            onChange={(event) => setCreateSamples(event.target.checked)}
            sx={{ p: 0, marginInlineEnd: 1 }}
          />
        }
        label="ایجاد چند حساب نمونه برای شروع سریعتر"
      />
      <ButtonBase
        data-testid="bootstrap-fiscal-year-toggle"
        aria-expanded={fiscalYearOpen}
        disabled={busy}
        onClick={() => setFiscalYearOpen((open) => !open)}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: 1.5,
          mt: 2,
          py: 1,
          borderRadius: 2,
          textAlign: 'start',
        }}
      >
        <EventOutlinedIcon sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1 }}>
          <Typography>تغییر تاریخ شروع سال مالی</Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            پیشفرض: ۱ فروردین
          </Typography>
        </Box>
        <ExpandMoreIcon
          sx={{ transition: 'transform 200ms', transform: fiscalYearOpen ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={fiscalYearOpen} timeout={200} easing="ease-out" unmountOnExit>
        <OutlinedTextField
          label="تاریخ شروع سال مالی"
          value={fiscalYearStart ? formatJalaliDate(fiscalYearStart) : ''}
          helperText="اگر تاریخی انتخاب نکنید، ۱ فروردین در نظر گرفته میشود."
          disabled={busy}
          fullWidth
          sx={{ mt: 1.5 }}
          onClick={() => void pickStart()}
          onKeyDown={(event) => {
            // The input is read-only, so typing has no use in it; Enter and Space open the picker,
            // as they would press a button.
            if (event.key === 'Enter' || event.key === ' ') {
              // Keeps the browser from also acting on the key, such as scrolling the page on
              // Space.
              event.preventDefault();
              void pickStart();
            }
          }}
          slotProps={{
            htmlInput: {
              readOnly: true,
              'data-testid': 'bootstrap-fiscal-year-start-date-field',
              style: { cursor: 'pointer' },
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Collapse>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 3 }}>
        <Button
          variant="contained"
          data-testid="bootstrap-submit"
          disabled={busy}
          onClick={() => void submit()}
        >
          {busy ? (
            <CircularProgress size={20} color="inherit" aria-label="در حال ساخت" />
          ) : (
            'ایجاد چارت حسابها'
          )}
        </Button>
        <Button data-testid="bootstrap-dismiss" disabled={busy} onClick={() => setDismissed(true)}>
          رد کردن، خودم میسازم
        </Button>
      </Box>
    </Card>
  );
}
