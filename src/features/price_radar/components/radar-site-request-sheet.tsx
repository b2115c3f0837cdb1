/*
 * Shows a form that asks for a site by name, with an optional address and note, and sends it
 * through the radar repository. `submit` trims the texts and stops at an empty name; otherwise it
 * locks the form and waits for the repository. Success closes the sheet with true, while a
 * `RadarException` unlocks it and shows the message with the typed texts kept.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { read, useAppStore } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';

export const radarSiteRequestTitle = 'درخواست سایت جدید';
const emptyNameText = 'نام سایت را وارد کنید';

export type RadarSiteRequestSheetProps = { readonly close: (sent: boolean | null) => void };

export function RadarSiteRequestSheet({ close }: RadarSiteRequestSheetProps) {
  const store = useAppStore();
  // Asked again after the request, since the sheet may have been dismissed while it was under way.
  const isShown = useIsMounted();
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [note, setNote] = useState('');
  // Kept apart from `error`: this one belongs to the name field and is set before any request, the
  // other reports a refused request.
  const [nameError, setNameError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // The form's submit event calls this, not the button's click, so a second submission is
    // refused here as well as by the disabled button.
    if (submitting) return;
    const siteName = name.trim();
    // The form sets `noValidate`, so the browser does not stop an empty name; a name of blanks
    // alone ends here too.
    if (siteName === '') {
      setNameError(emptyNameText);
      return;
    }
    setNameError(null);
    setSubmitting(true);
    // Removes the message of an earlier attempt, so it does not stand beside the progress ring of
    // the new one.
    setError(null);
    try {
      // Blank optional texts become null: '  ' trims to '', which is falsy, so `|| null` applies.
      await read(store, radarRepositoryProvider).sendRadarSiteRequest(
        siteName,
        url.trim() || null,
        note.trim() || null,
      );
      // `submitting` is left true on success, which keeps the button locked until the sheet is
      // gone.
      if (isShown()) close(true);
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      if (isShown()) {
        setSubmitting(false);
        setError(failure.message);
      }
    }
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="site-request-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed texts.
        event.preventDefault();
        void submit();
      }}
      sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <Typography variant="h6" component="h2">
          {radarSiteRequestTitle}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          اگر قیمت کالاها را از سایت دیگری میخواهید، نام آن را بنویسید. تیم دورول بررسی میکند و در صورت امکان
          به فهرست اضافه میشود.
        </Typography>
      </Box>
      <OutlinedTextField
        label="نام سایت"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={nameError !== null}
        helperText={nameError}
        slotProps={{ htmlInput: { 'data-testid': 'site-request-name', enterKeyHint: 'next' } }}
      />
      <OutlinedTextField
        label="آدرس سایت (اختیاری)"
        placeholder="https://"
        type="url"
        value={url}
        onChange={(event) => setUrl(event.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'site-request-url',
            dir: 'ltr',
            inputMode: 'url',
            enterKeyHint: 'next',
          },
        }}
      />
      <OutlinedTextField
        label="توضیح (اختیاری)"
        multiline
        minRows={3}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'site-request-note' } }}
      />
      {error && (
        <Typography color="error" role="alert">
          {error}
        </Typography>
      )}
      <Button data-testid="site-request-submit" type="submit" variant="contained" disabled={submitting}>
        {submitting ? <CircularProgress size={20} aria-label="در حال ثبت" /> : 'ثبت درخواست'}
      </Button>
    </Box>
  );
}
