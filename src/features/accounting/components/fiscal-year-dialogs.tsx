/*
 * Lets a user close a fiscal year or change its date range, each in its own surface opened through
 * the dialog host. Both follow the same path: mark busy, call the fiscal years controller, then
 * either start closing or stay open with the reasons of the failure. The outcome waits in a ref
 * and is handed over only when the exit animation ends, so a caller receives true only after the
 * controller call succeeded. While a call runs, neither surface can be dismissed.
 */
import BlockIcon from '@mui/icons-material/Block';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { formatJalaliDate } from '../../../core/format';
import { useController } from '../../../core/state';
import { BottomSheet } from '../../../ui/bottom-sheet';
import { dateOfJalali, jalaliOf, jalaliToday } from '../../../ui/dates/jalali-date';
import { showJalaliDatePickerDialog } from '../../../ui/dates/jalali-date-picker-dialog';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type FiscalYear, FiscalYearException } from '../api/fiscal-year';
import { fiscalYearLabelText, nextFiscalYearEnd } from '../state/fiscal-year-dates';
import { fiscalYearFailureText, fiscalYearsProvider } from '../state/fiscal-years-controller';
import { SheetFrame } from './sheet-frame';

/** A held failure: a refusal with its reasons, or the generic text of a reply that could not be read. */
function heldFailure(error: unknown): FiscalYearException {
  // Gives each caught error one shape, so the error box can list reasons without knowing what
  // failed. A refusal passes through untouched and keeps all its reasons; anything else is wrapped
  // around a single text.
  return error instanceof FiscalYearException ? error : new FiscalYearException(fiscalYearFailureText(error));
}

export type FiscalYearErrorBoxProps = {
  readonly title: string;
  readonly failure: FiscalYearException;
  readonly testId: string;
};

/** The reasons of a refusal, one bullet each, announced politely as they appear. */
export function FiscalYearErrorBox({ title, failure, testId }: FiscalYearErrorBoxProps) {
  // The pre-line setting keeps line breaks inside a reason, so one bullet may span several lines.
  // An empty list of reasons would leave just the title.
  return (
    <Box
      data-testid={testId}
      role="status"
      aria-live="polite"
      sx={{ border: 1, borderColor: 'error.main', borderRadius: '12px', p: 1.5, mt: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
        <ErrorOutlineIcon fontSize="small" />
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      </Box>
      <Box sx={{ paddingInlineStart: 4, mt: 0.5 }}>
        {failure.reasons.map((reason, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two reasons may read the same; the list never reorders
          <Typography key={index} variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {`• ${reason}`}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function ConsequenceRow({
  icon,
  text,
  warning = false,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  /**
   * Puts both icon and text in the warning colour and makes the text heavier, to set one
   * consequence apart from the neutral rows.
   */
  readonly warning?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        py: 0.75,
        color: warning ? 'warning.main' : undefined,
      }}
    >
      <Box sx={{ display: 'flex', color: warning ? 'warning.main' : 'text.secondary', pt: 0.25 }}>{icon}</Box>
      <Typography
        variant="body2"
        sx={{ color: warning ? 'warning.main' : 'text.primary', fontWeight: warning ? 600 : 400 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

type CloseDialogProps = { readonly year: FiscalYear; readonly onDone: (closed: boolean) => void };

/**
 * Confirming needs two things: the acknowledgement is ticked and no call is running. The busy flag
 * also disables the checkbox and the cancel button, so nothing in the dialog can change until the
 * controller has answered.
 */
export function CloseFiscalYearDialog({ year, onDone }: CloseDialogProps) {
  const controller = useController(fiscalYearsProvider);
  const isShown = useIsMounted();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FiscalYearException | null>(null);
  // A ref serves here because nothing rendered depends on it; the exit callback reads it after the
  // last render. It starts as false, so a plain dismissal reports that the year was not closed.
  const result = useRef(false);

  const finish = (closed: boolean) => {
    // Records the outcome first, then starts the exit; onDone is called later, from the
    // transition's onExited.
    result.current = closed;
    setOpen(false);
  };

  const confirm = async () => {
    setBusy(true);
    // Removes the reasons of an earlier try, so the box does not stand beside the spinner of the
    // new one.
    setFailure(null);
    try {
      await controller.close(year.id);
    } catch (error) {
      // The dialog may have been unmounted during the await, in which case no state is touched.
      if (!isShown()) return;
      // Only busy is released. The acknowledgement stays ticked, so the user can fix the cause and
      // confirm again at once.
      setBusy(false);
      setFailure(heldFailure(error));
      return;
    }
    // Busy stays true after success, which keeps the buttons disabled while the dialog fades out
    // and prevents a second close request.
    if (isShown()) finish(true);
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and backdrop clicks arrive here. Leaving in the middle of a call would report
        // false although the year might still end up closed.
        if (!busy) finish(false);
      }}
      slotProps={{ transition: { onExited: () => onDone(result.current) }, paper: { sx: { maxWidth: 480 } } }}
      aria-labelledby={titleId}
      data-testid="fiscal-year-close-dialog"
      scroll="paper"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: 'warning.main' }} />
        {`بستن سال مالی ${fiscalYearLabelText(year.label)}`}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>پیش از ادامه، پیامدهای این کار را بدانید:</Typography>
        <ConsequenceRow
          icon={<ReceiptLongOutlinedIcon fontSize="small" />}
          text="سند اختتامیه ثبت میشود و مانده حسابهای درآمد و هزینه به حساب سود و زیان انباشته منتقل میشود."
        />
        <ConsequenceRow
          icon={<LockOutlinedIcon fontSize="small" />}
          text="اسناد این سال قفل میشوند و دیگر نمیتوان سندی در آن ثبت یا ویرایش کرد."
        />
        <ConsequenceRow
          icon={<EventRepeatOutlinedIcon fontSize="small" />}
          text="مانده حسابهای ترازنامهای به سال بعد منتقل و سال مالی بعد خودکار باز میشود."
        />
        <ConsequenceRow
          icon={<BlockIcon fontSize="small" />}
          text="این کار از داخل برنامه قابل بازگشت نیست."
          warning
        />
        <FormControlLabel
          sx={{ mt: 1, marginInlineStart: 0 }}
          control={
            <Checkbox
              data-testid="fiscal-year-close-acknowledge"
              checked={acknowledged}
              disabled={busy}
              onChange={(event) => setAcknowledged(event.target.checked)}
            />
          }
          label={`متوجه هستم و میخواهم سال مالی ${fiscalYearLabelText(year.label)} را ببندم.`}
        />
        {failure && (
          <FiscalYearErrorBox
            testId="fiscal-year-close-error"
            title="این سال مالی هنوز قابل بستن نیست:"
            failure={failure}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => finish(false)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          color="warning"
          data-testid="fiscal-year-close-confirm"
          disabled={!acknowledged || busy}
          onClick={() => void confirm()}
        >
          {busy ? <CircularProgress size={20} color="inherit" aria-label="در حال بستن" /> : 'بستن سال مالی'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

type DateFieldProps = {
  readonly label: string;
  readonly value: Date;
  readonly testId: string;
  readonly disabled: boolean;
  /**
   * Null or absent means the date is acceptable; a text marks the field as wrong and appears below
   * it.
   */
  readonly error?: string | null;
  readonly onPicked: (date: Date) => void;
};

/** A read-only field of one day; a tap or Enter opens the Jalali picker two years either side of today. */
export function FiscalYearDateField({ label, value, testId, disabled, error, onPicked }: DateFieldProps) {
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const pick = async () => {
    // Clicks and key presses both come through here, so this one check covers the two ways of
    // opening the picker.
    if (disabled) return;
    // The bounds are whole years around today: in 1403 the picker runs from 1401/01/01 to
    // 1405/12/29. Day 29 exists in month 12 of each Jalali year, while day 30 exists only in leap
    // years, so the upper bound is a real date whatever the year.
    const today = jalaliToday();
    const picked = await showJalaliDatePickerDialog(
      dialogs,
      { year: today.year - 2, month: 1, day: 1 },
      jalaliOf(value),
      { year: today.year + 2, month: 12, day: 29 },
    );
    // Cancelling the picker leaves the value as it was, and so does a field that was unmounted
    // while the picker was open.
    if (picked && isShown()) onPicked(dateOfJalali(picked));
  };
  return (
    <OutlinedTextField
      label={label}
      value={formatJalaliDate(value)}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
      onClick={() => void pick()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page and Enter from submitting a surrounding form,
          // since both keys act here as a button press.
          event.preventDefault();
          void pick();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, 'data-testid': testId, style: { cursor: 'pointer' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthOutlinedIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export const endNotAfterStartText = 'تاریخ پایان باید بعد از تاریخ شروع باشد.';

type RangeSheetProps = { readonly year: FiscalYear; readonly onDone: (changed: boolean) => void };

/**
 * Holds a draft of both dates and sends them together on save. The end date is checked here on
 * each render; other objections come back from the controller as a failure and are listed above
 * the save button.
 */
export function EditFiscalYearRangeSheet({ year, onDone }: RangeSheetProps) {
  const controller = useController(fiscalYearsProvider);
  const isShown = useIsMounted();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  // The drafts are copied from the year only at mount. Dismissing the sheet drops them without
  // touching the year itself.
  const [start, setStart] = useState(year.startDate);
  const [end, setEnd] = useState(year.endDate);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FiscalYearException | null>(null);
  // Stays false unless a save succeeds, so dismissing after a failed try also reports no change.
  const result = useRef(false);
  // The comparison is strict, so an end equal to the start is refused as well. When this is false
  // the end field shows its error text and the save button is disabled, which is why the save
  // method does not check again.
  const endAfterStart = end.getTime() > start.getTime();

  const save = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await controller.updateRange(year.id, start, end);
    } catch (error) {
      if (!isShown()) return;
      // The picked dates survive a failure, so the user can adjust them and save again.
      setBusy(false);
      setFailure(heldFailure(error));
      return;
    }
    if (isShown()) {
      // Set only after the update resolved and before the exit begins, because onExited reads it.
      // Busy is left on, which keeps the fields and the button locked while the sheet slides out.
      result.current = true;
      setOpen(false);
    }
  };

  return (
    <BottomSheet
      label={`ویرایش بازه سال مالی ${fiscalYearLabelText(year.label)}`}
      open={open}
      onClose={() => {
        // Ignored during a save, since the exit would then report false for a range that may yet
        // be changed.
        if (!busy) setOpen(false);
      }}
      onExited={() => onDone(result.current)}
    >
      <SheetFrame testId="fiscal-year-edit-sheet" maxWidth={560} sx={{ px: 2, pb: 3 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {`ویرایش بازه سال مالی ${fiscalYearLabelText(year.label)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, mb: 2 }}>
          تا وقتی هیچ سندی در این سال ثبت نشده باشد میتوانید بازه آن را تغییر دهید.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FiscalYearDateField
            label="تاریخ شروع"
            value={start}
            testId="fiscal-year-edit-start"
            disabled={busy}
            onPicked={(picked) => {
              setStart(picked);
              // Picking a start also replaces the end, even one chosen by hand, with the end
              // derived from the new start. A user who wants an unusual length therefore has to
              // pick the start first and the end second.
              setEnd(nextFiscalYearEnd(picked));
              // The listed reasons belonged to the range that was sent before, so they go as soon
              // as a date changes.
              setFailure(null);
            }}
          />
          <FiscalYearDateField
            label="تاریخ پایان"
            value={end}
            testId="fiscal-year-edit-end"
            disabled={busy}
            error={endAfterStart ? null : endNotAfterStartText}
            onPicked={(picked) => {
              // Only the end moves here. A day on or before the start is still taken into the
              // draft, where the field's error explains it and saving is blocked.
              setEnd(picked);
              setFailure(null);
            }}
          />
        </Box>
        {failure && (
          <FiscalYearErrorBox
            testId="fiscal-year-edit-error"
            title="بازه سال مالی تغییر نکرد:"
            failure={failure}
          />
        )}
        <Button
          variant="contained"
          fullWidth
          data-testid="fiscal-year-edit-save"
          disabled={!endAfterStart || busy}
          onClick={() => void save()}
          sx={{ mt: 3, height: 48 }}
        >
          {busy ? <CircularProgress size={20} color="inherit" aria-label="در حال ذخیره" /> : 'ذخیره'}
        </Button>
      </SheetFrame>
    </BottomSheet>
  );
}

/** Completes with true once the year was closed. */
export async function showCloseFiscalYearDialog(dialogs: DialogContext, year: FiscalYear): Promise<boolean> {
  // The comparison makes any outcome other than true, such as null, read as not closed.
  return (
    (await dialogs.open<boolean>((close) => <CloseFiscalYearDialog year={year} onDone={close} />)) === true
  );
}

/** Completes with true once the range was changed. */
export async function showEditFiscalYearRangeSheet(
  dialogs: DialogContext,
  year: FiscalYear,
): Promise<boolean> {
  return (
    (await dialogs.open<boolean>((close) => <EditFiscalYearRangeSheet year={year} onDone={close} />)) === true
  );
}
