/*
 * Corrects the paper details of a cheque that is still in hand. The screen takes the cheque from
 * the navigation state or loads it by the id in the path, and mounts the form once loading has
 * ended and the status allows editing. The form copies the cheque into its own state, and a submit
 * validates that state, then sends it through the action controller to the repository. A
 * successful write first marks the form clean and leaves from an effect afterwards, because the
 * unsaved-changes guard has to render the clean state before navigation starts.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { formatAmountWithUnit, isolatedIdentifier, toPersianDigits } from '../../../core/format';
import { RepositoryException } from '../../../core/http';
import { useController, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { FormScope, useFormKey } from '../../../ui/forms/form-key';
import { ResponsiveRowOrColumn } from '../../../ui/layout';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar, useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UnsavedChangesGuard } from '../../../ui/unsaved-changes-guard';
import { UserText } from '../../../ui/user-text';
import { type Cheque, ChequeStatus, chequeDirectionLabel } from '../api/cheque';
import { chequeRepositoryProvider } from '../api/cheque-repository';
import { DueDateField, pickDueDate } from '../components/cheque-form-fields';
import { chequeActionControllerProvider } from '../state/cheque-controllers';
import { requiredError, sayadError, sayadInput } from '../state/cheque-form-state';
import { useChequeLoad } from './cheque-detail-screen';

/** The cheque the detail handed over in the navigation state, when it is one. */
function chequeOfState(state: unknown, id: number): Cheque | null {
  // Navigation state has no checked type and is absent when the path was typed. `typeof null` is
  // also 'object', so the first test is what keeps null from the property reads below.
  if (!state || typeof state !== 'object') return null;
  const cheque = state as Partial<Cheque>;
  // The id has to match the path: a cheque with id 7 handed to "/cheques/8/edit" gives null, and
  // the screen reads number 8 instead. A due date that arrived as text is refused too, since the
  // form passes it on as a Date. The other fields are taken on the strength of the cast.
  return cheque.id === id && cheque.dueDate instanceof Date && typeof cheque.chequeNumber === 'string'
    ? (state as Cheque)
    : null;
}

/**
 * Keys of the text values that `change` may write. The due date is kept outside them because it is
 * a Date with its own picker.
 */
type Field = 'number' | 'bank' | 'sayad';

/** The form of a cheque in hand: its paper details; amount, party and direction are locked. */
export function ChequeEditForm({ cheque }: { readonly cheque: Cheque }) {
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const isShown = useIsMounted();
  const snack = useShellSnack();
  const canPop = useCanClosePage();
  const display = watchMoneyUnit();
  const runner = useController(chequeActionControllerProvider);
  const repository = useProvider(chequeRepositoryProvider);
  // Seeded once, when the form mounts; a new `cheque` prop later would not reset what was typed. A
  // missing sayad id becomes an empty string so that the input stays controlled, and `save` turns
  // an empty one back into null.
  const [values, setValues] = useState({
    number: cheque.chequeNumber,
    bank: cheque.bankName,
    sayad: cheque.sayadId ?? '',
  });
  const [dueDate, setDueDate] = useState(cheque.dueDate);
  // Errors show once a field was changed or left, and for every field after a submit.
  const formKey = useFormKey({ validation: 'onUserInteraction', touchOnBlur: true });
  const [saving, setSaving] = useState(false);
  // Guards against a second submit in the same tick. The `saving` state reaches the code only with
  // the next render, while the ref blocks at once; the state is there for the button and the
  // guard.
  const savingRef = useRef(false);
  const [dirty, setDirty] = useState(false);
  const [closing, setClosing] = useState(false);

  // Leaves once the guard has seen the form clean.
  useEffect(() => {
    if (!closing) return;
    // With a page to go back to, the form is popped off the history. Without one, as when the path
    // was opened directly, "/cheques/12/edit" is replaced by "/cheques/12", so that Back does not
    // return to the finished form.
    if (canPop) navigate(-1);
    else navigate(`/cheques/${cheque.id}`, { replace: true });
  }, [closing, canPop, navigate, cheque.id]);

  // Each edit marks the form dirty, and typing the old text back does not clear the mark; a
  // successful save does.
  const change = (field: Field, text: string) => {
    // The updater form builds on the latest values, so two changes before a render do not
    // overwrite each other.
    setValues((v) => ({ ...v, [field]: text }));
    setDirty(true);
  };

  // Resolves without sending when a save is running or a field is invalid. A repository failure
  // ends as a snack with the typed values kept, so the user can submit again.
  const save = async () => {
    if (savingRef.current) return;
    // Validation comes before the ref is set, so a refused submit leaves nothing to undo.
    if (!formKey.validate()) return;
    // Dropping the focus also closes the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    savingRef.current = true;
    setSaving(true);
    try {
      // All the editable fields are sent, changed or not, and the locked ones are left out. Text
      // is trimmed on the way: " 123 " goes as "123", and a sayad id of blanks trims to an empty
      // string and is sent as null.
      await runner.run(() =>
        repository.updateCheque({
          id: cheque.id,
          chequeNumber: values.number.trim(),
          bankName: values.bank.trim(),
          sayadId: values.sayad.trim() || null,
          dueDate,
        }),
      );
      // The screen may have been left while the request ran. The write stands all the same, but no
      // message is shown and no navigation happens from a page that is gone.
      if (isShown()) {
        // Cleared together with setting `closing` below, so the effect that navigates runs after
        // the guard has received `hasUnsavedChanges` as false. Navigating right here would meet a
        // guard that still holds the dirty form.
        setDirty(false);
        snack('تغییرات چک ذخیره شد.', snackMessageDurationMs);
        setClosing(true);
      }
    } catch (error) {
      // Repository errors carry a message meant for display. Anything else is passed on to the
      // submit handler, which logs it; the `finally` block still runs first.
      if (!(error instanceof RepositoryException)) throw error;
      if (isShown()) snack(error.message, snackMessageDurationMs);
    } finally {
      // The ref is released on success and failure alike, otherwise a failed save would block
      // every later attempt. The state is touched only while the screen is shown.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  return (
    <UnsavedChangesGuard hasUnsavedChanges={dirty} isSaving={saving}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageTopBar title={`ویرایش چک ${isolatedIdentifier(cheque.chequeNumber)}`} />
        <Box data-testid="cheque-edit-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <FormScope formKey={formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                // `save` rejects for unexpected errors, and nothing awaits it here, so the catch
                // keeps them from becoming unhandled rejections.
                void save().catch((error: unknown) => console.error(error));
              }}
              sx={{
                maxWidth: 720,
                mx: 'auto',
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                boxSizing: 'border-box',
              }}
            >
              <ResponsiveRowOrColumn breakpoint={500}>
                <OutlinedTextField
                  label="شماره چک"
                  value={values.number}
                  onChange={(event) => change('number', event.target.value)}
                  validator={() => requiredError(values.number)}
                  fullWidth
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'cheque-edit-number-field',
                      dir: 'ltr',
                      inputMode: 'numeric',
                      enterKeyHint: 'next',
                    },
                  }}
                />
                <OutlinedTextField
                  label="نام بانک"
                  value={values.bank}
                  onChange={(event) => change('bank', event.target.value)}
                  validator={() => requiredError(values.bank)}
                  fullWidth
                  slotProps={{ htmlInput: { 'data-testid': 'cheque-edit-bank-field', enterKeyHint: 'next' } }}
                />
              </ResponsiveRowOrColumn>
              <OutlinedTextField
                label="شناسه صیاد (اختیاری)"
                value={values.sayad}
                onChange={(event) => change('sayad', sayadInput(event.target.value))}
                validator={() => sayadError(values.sayad)}
                fullWidth
                slotProps={{
                  htmlInput: {
                    'data-testid': 'cheque-edit-sayad-field',
                    dir: 'ltr',
                    inputMode: 'numeric',
                    maxLength: 16,
                    enterKeyHint: 'done',
                  },
                }}
              />
              <DueDateField
                value={dueDate}
                buttonKey="cheque-edit-due-date-button"
                onPick={async () => {
                  // A dismissed picker gives no date, and the old one stays. The dialog can
                  // outlive the screen, hence the second test. Picking the same day again still
                  // counts as a change.
                  const picked = await pickDueDate(dialogs, dueDate);
                  if (picked && isShown()) {
                    setDueDate(picked);
                    setDirty(true);
                  }
                }}
              />
              <Card variant="outlined" data-testid="cheque-edit-locked-card" sx={{ borderRadius: 3, p: 2 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <LockOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
                  <Typography sx={{ fontWeight: 600 }}>غیرقابل ویرایش</Typography>
                </Box>
                <Typography data-testid="cheque-edit-locked-amount">
                  {`مبلغ: ${toPersianDigits(formatAmountWithUnit(display, cheque.amount))}`}
                </Typography>
                <Typography>
                  {'طرف حساب: '}
                  {cheque.party ? <UserText>{cheque.party.name}</UserText> : '—'}
                </Typography>
                <Typography>{`نوع: ${chequeDirectionLabel(cheque.direction)}`}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
                  مبلغ و طرف حساب در سند حسابداری ثبتشدهاند. برای اصلاح آنها، چک را ابطال کنید و دوباره ثبت
                  کنید.
                </Typography>
              </Card>
              <Button
                type="submit"
                variant="contained"
                size="large"
                disabled={saving}
                data-testid="cheque-edit-submit-button"
                aria-label={saving ? 'ذخیره تغییرات' : undefined}
              >
                {saving ? <CircularProgress size={20} thickness={4} aria-hidden /> : 'ذخیره تغییرات'}
              </Button>
            </Box>
          </FormScope>
        </Box>
      </Box>
    </UnsavedChangesGuard>
  );
}

/** "/cheques/:id/edit": the cheque from the detail, or read again when the path was typed. */
export function ChequeEditScreen() {
  // A path id that is not a number becomes NaN, which equals nothing, so no handed-over cheque can
  // match it.
  const id = Number(useParams().id);
  const location = useLocation();
  // Read once at mount, so later changes of the navigation state do not swap the cheque under an
  // open form.
  const [given] = useState(() => chequeOfState(location.state, id));
  const load = useChequeLoad(id, given);
  // Taken out of `load` so that the effect depends on the function and not on the whole load
  // result.
  const { reload } = load;
  useEffect(() => {
    if (given === null) reload();
  }, [given, reload]);

  const cheque = load.cheque;
  // Waiting for the load to end matters because the form copies its values at mount: mounted
  // earlier, it would keep the older ones.
  if (cheque && cheque.status === ChequeStatus.inHand && !load.loading)
    return <ChequeEditForm cheque={cheque} />;
  // Three cases end here: still loading, a cheque whose status is no longer in hand, and no cheque
  // at all, which shows the load error or a not-found text. Retry reads again in both error cases,
  // so the form appears if the new status allows it.
  return (
    <Box>
      <PageTopBar title="ویرایش چک" />
      {load.loading ? (
        <CentredProgress space={8} />
      ) : (
        <ErrorStateView
          message={cheque ? 'فقط چکهای در دست قابل ویرایش هستند.' : (load.error ?? 'چک یافت نشد.')}
          onRetry={reload}
        />
      )}
    </Box>
  );
}
