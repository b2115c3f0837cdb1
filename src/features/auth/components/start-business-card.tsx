/*
 * Asks for a business name, creates the business and moves on to the home page. The same form is
 * placed in one of two layouts, chosen by prominent. A submit checks the name locally, takes the
 * busy lock, waits for submitBusinessCreate and then either navigates or shows the returned error
 * under the field.
 */
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppStore } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { businessNameError, startBusinessSubmitLabel, submitBusinessCreate } from '../state/business-create';

export type StartBusinessCardProps = {
  /** The first thing a person without any account sees; otherwise a card after their accounts. */
  readonly prominent: boolean;
};

/** Names a first business and enters it in one step. */
export function StartBusinessCard({ prominent }: StartBusinessCardProps) {
  const store = useAppStore();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a double submit. The busy state changes only with the next render, so two
  // submits in quick succession could both read false; the ref is up to date at once.
  const busyRef = useRef(false);
  // Holds the local refusal as well as the failure of the request. Typing does not clear it; the
  // next submit replaces or removes it.
  const [errorText, setErrorText] = useState<string | null>(null);

  const submit = async () => {
    if (busyRef.current) return;
    // A name of blanks is refused at once, without the button ever turning busy.
    const nameError = businessNameError(name);
    // Returns before the lock is taken, so there is nothing to release on this path.
    if (nameError !== null) {
      setErrorText(nameError);
      return;
    }
    busyRef.current = true;
    setErrorText(null);
    setBusy(true);
    const result = await submitBusinessCreate(store, name);
    busyRef.current = false;
    // The person may have left during the request. Going on would pull them from another page to
    // the home page when a late success arrives.
    if (!isMounted()) return;
    setBusy(false);
    // Replaces the history entry, so that Back does not lead to the form of a business that
    // already exists.
    if (result.ok) navigate('/home', { replace: true });
    else setErrorText(result.errorText);
  };

  // Built once for both layouts, so the fields, errors and busy handling are the same in each.
  const form = (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page, which would lose the
        // running request.
        event.preventDefault();
        void submit();
      }}
    >
      <OutlinedTextField
        fullWidth
        autoFocus={prominent}
        label="نام کسبوکار"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errorText !== null}
        helperText={errorText}
        slotProps={{
          htmlInput: { 'data-testid': 'start-business-name', enterKeyHint: 'done' },
          formHelperText: {
            sx: {
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        data-testid="start-business-submit"
        disabled={busy}
        sx={{ mt: 2, height: 52 }}
      >
        {busy ? <CircularProgress size={18} color="inherit" /> : startBusinessSubmitLabel}
      </Button>
    </Box>
  );

  // The compact card, shown after existing accounts; here the name field does not take the focus.
  if (!prominent) {
    return (
      <Paper variant="outlined" data-testid="start-business-card" sx={{ p: 2.5, borderRadius: 4 }}>
        <Typography sx={{ fontWeight: 700 }}>شما هم کسبوکار دارید؟</Typography>
        <Typography color="text.secondary" sx={{ mt: 1, mb: 2, lineHeight: 1.7 }}>
          شمارهی شما همین حالا تأیید شده؛ فقط اسم کسبوکار را بنویسید تا فاکتور، موجودی و بدهکار و بستانکارهای
          خودتان را هم همینقدر ساده نگه دارید.
        </Typography>
        {form}
      </Paper>
    );
  }

  return (
    <Box sx={{ width: '100%', maxWidth: 440, mx: 'auto' }}>
      <Typography
        component="h2"
        data-testid="start-business-title"
        sx={{ fontWeight: 800, fontSize: '1.5rem', textAlign: 'center' }}
      >
        یه قدم مونده: اسم کسبوکارت چیه؟
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 1, mb: 3, textAlign: 'center' }}>
        بقیهاش را قدمبهقدم با هم میچینیم.
      </Typography>
      <Paper variant="outlined" data-testid="start-business-card" sx={{ p: 2.5, borderRadius: 4 }}>
        {form}
      </Paper>
      <Typography
        data-testid="start-business-counterparty-note"
        color="text.secondary"
        sx={{ mt: 3, textAlign: 'center', lineHeight: 1.7 }}
      >
        کسبوکار نداری؟ وقتی فروشندهای برات حساب باز کنه، همینجا میبینیش.
      </Typography>
    </Box>
  );
}
