/*
 * Collects a colleague's mobile number, role, name and first password, and adds them to the
 * workspace. A submit runs save, which turns the fields into a request or a mobile error, sends
 * it, and closes the sheet on success or shows the failure inside it. The page hears nothing until
 * the sheet has slid away; then onDone gets the added flag. The busyRef flag ties this together:
 * it blocks a second save and also keeps the sheet from closing during a request.
 */
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { allowedCharactersInputFormatter } from '../../../core/format';
import { AccountSetupException } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { BottomSheet, SheetHandle } from '../../../ui/bottom-sheet';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { authUnexpectedErrorText } from '../api/failure-texts';
import type { AssignableRole } from '../api/team-repository';
import { addTeamMember, newTeamMemberFromForm, teamRepositoryProvider } from '../state/team';

/** Only Latin, Persian and Arabic-Indic digits stay in the mobile number; a pasted "0912 345 6789" keeps its digits. */
const mobileDigitsFormatter = allowedCharactersInputFormatter(/[0-9۰-۹٠-٩]/);

/**
 * The roles offered are given by the caller, and the sheet sends the chosen role's value, not its
 * label.
 */
export type TeamAddSheetProps = {
  readonly workspaceId: number;
  readonly roles: readonly AssignableRole[];
  /** Called once the sheet has slid away: true when a colleague was added. */
  readonly onDone: (added: boolean) => void;
};

/** Adds a colleague by mobile number; a number new to the service becomes a user. */
export function TeamAddSheet({ workspaceId, roles, onDone }: TeamAddSheetProps) {
  const repository = useProvider(teamRepositoryProvider);
  const isShown = useIsMounted();
  const [open, setOpen] = useState(true);
  // A ref, since nothing on screen depends on it: it only has to hold the outcome until onExited
  // reads it. It stays false when the sheet is closed without a successful save.
  const added = useRef(false);
  const [mobile, setMobile] = useState('');
  // Starts on the first role offered, and the ?. covers an empty list. The list is read for this
  // only at mount, so roles that change later do not move the choice.
  const [role, setRole] = useState(roles[0]?.value ?? '');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Read by save and by onClose, which need the value at once; the busy state beside it changes
  // with the next render and serves the button.
  const busyRef = useRef(false);
  const mobileInput = useFormattedInput(mobileDigitsFormatter, mobile, setMobile);

  const save = async () => {
    if (busyRef.current) return;
    // Gives either the finished request or an object with a mobileError. The check below tells
    // them apart and lets only a request reach addTeamMember. On an error the function returns
    // before the lock is taken.
    const request = newTeamMemberFromForm({ mobile, role, name, password });
    if ('mobileError' in request) {
      setMobileError(request.mobileError);
      return;
    }
    // The number passed this time, so a message left by an earlier attempt goes before the request
    // starts.
    setMobileError(null);
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await addTeamMember(repository, workspaceId, request);
      // Set before the sheet starts to close, because onExited reports this value to the page.
      added.current = true;
      // Closes directly and not through onClose, which would refuse: busyRef is still true here
      // and is cleared only in the finally block.
      if (isShown()) setOpen(false);
    } catch (error) {
      // A failure that is no refusal is a fault of the app; the sheet still says that it failed.
      if (!(error instanceof AccountSetupException)) console.error(error);
      // A refusal carries its own message for the person; anything else gets the general text,
      // while its details go to the console above.
      if (isShown())
        setErrorText(error instanceof AccountSetupException ? error.message : authUnexpectedErrorText);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated. The ref is
      // cleared in either case, the state only while the sheet is still mounted.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <BottomSheet
      open={open}
      label="افزودن همکار"
      // Kept open while the request runs, so that an added colleague is always reported to the page.
      onClose={() => {
        if (!busyRef.current) setOpen(false);
      }}
      onExited={() => onDone(added.current)}
    >
      <Box
        component="form"
        noValidate
        data-testid="team-add-sheet"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and lose the typed fields.
          event.preventDefault();
          // Failures of the request are handled inside save. This catch is for what is thrown
          // outside its try block, for instance while the form is turned into a request.
          save().catch((error: unknown) => console.error(error));
        }}
        sx={{ px: 2.5, pt: 1, pb: 2.5, width: '100%', maxWidth: 560, mx: 'auto', boxSizing: 'border-box' }}
      >
        <SheetHandle />
        <Typography variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
          افزودن همکار
        </Typography>
        <OutlinedTextField
          fullWidth
          label="شماره موبایل"
          value={mobileInput.value}
          onChange={mobileInput.onChange}
          inputRef={mobileInput.inputRef}
          error={mobileError !== null}
          helperText={
            mobileError ?? 'اگر این شماره قبلاً در دورول ثبتنام کرده باشد، فقط به کسبوکار شما اضافه میشود.'
          }
          slotProps={{
            htmlInput: {
              'data-testid': 'team-mobile-field',
              dir: 'ltr',
              inputMode: 'tel',
              autoComplete: 'off',
            },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
          sx={{ mb: 2 }}
        />
        <TextField
          select
          fullWidth
          label="نقش"
          value={role}
          onChange={(event) => setRole(event.target.value)}
          slotProps={{
            select: {
              SelectDisplayProps: { 'data-testid': 'team-role-field' } as object,
              // The choices open inside the sheet, which is what screen readers are in.
              MenuProps: { disablePortal: true },
            },
          }}
          sx={{ mb: 2 }}
        >
          {roles.map((item) => (
            <MenuItem key={item.value} value={item.value} data-testid={`team-role-${item.value}`}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
        <OutlinedTextField
          fullWidth
          label="نام (فقط برای کاربر جدید)"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'team-name-field' } }}
          sx={{ mb: 2 }}
        />
        <OutlinedTextField
          fullWidth
          type="password"
          label="رمز اولیه (فقط برای کاربر جدید)"
          helperText="حداقل ۸ کاراکتر؛ همکار میتواند بعداً عوضش کند."
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'team-password-field', dir: 'ltr', autoComplete: 'new-password' },
          }}
          sx={{ mb: 2 }}
        />
        {errorText !== null && (
          <Typography data-testid="team-add-error" color="error" sx={{ mb: 2 }}>
            {errorText}
          </Typography>
        )}
        <Button
          type="submit"
          fullWidth
          variant="contained"
          data-testid="team-save-button"
          disabled={busy}
          sx={{ height: 48 }}
        >
          {busy ? <CircularProgress size={18} color="inherit" /> : 'افزودن'}
        </Button>
      </Box>
    </BottomSheet>
  );
}
