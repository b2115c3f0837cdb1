/**
 * The small new-party dialogs: the picker's quick add (name, phone, type) and the cheque form's (name
 * and type). Each creates the party and closes with it; it stores nothing itself.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { PartyType } from '../../../core/enums';
import { numericInputFormatter } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIdempotencyKey, useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import type { Party } from '../api/party';
import type { PartyRepository } from '../api/party-repository';

export const quickAddUnexpectedText = 'خطای غیرمنتظره، دوباره تلاش کنید.';

function failureText(error: unknown): string {
  return error instanceof InvoiceException ? error.message : quickAddUnexpectedText;
}

export type PartyQuickAddDialogProps = {
  readonly repository: PartyRepository;
  readonly initialName: string;
  readonly supplierMode: boolean;
  readonly onClose: (party: Party | null) => void;
};

/** The picker's quick add. */
export function PartyQuickAddDialog({
  repository,
  initialName,
  supplierMode,
  onClose,
}: PartyQuickAddDialogProps) {
  const isShown = useIsMounted();
  const idempotencyKey = useIdempotencyKey();
  const defaultType = supplierMode ? PartyType.supplier : PartyType.customer;
  const [name, setName] = useState(initialName);
  const [phone, setPhone] = useState('');
  const [type, setType] = useState<PartyType>(defaultType);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const phoneInput = useFormattedInput(numericInputFormatter, phone, setPhone);

  const submit = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError('نام الزامی است.');
      return;
    }
    const trimmedPhone = phone.trim();
    setBusy(true);
    setNameError(null);
    setGeneralError(null);
    try {
      const phoneOrNone = trimmedPhone === '' ? null : trimmedPhone;
      const party = await repository.createParty(trimmed, type, phoneOrNone, idempotencyKey);
      if (isShown()) onClose(party);
    } catch (error) {
      if (!isShown()) return;
      setBusy(false);
      setGeneralError(failureText(error));
    }
  };

  const title = supplierMode ? 'تأمینکننده جدید' : 'مشتری جدید';
  return (
    <Dialog
      open
      onClose={() => {
        if (!busy) onClose(null);
      }}
      aria-labelledby="party-quick-add-title"
      data-testid="party-quick-add-dialog"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="party-quick-add-title">{title}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, paddingTop: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label="نام"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            if (nameError !== null) setNameError(null);
          }}
          error={nameError !== null}
          helperText={nameError}
          slotProps={{ htmlInput: { 'data-testid': 'party-quick-add-name-field', enterKeyHint: 'next' } }}
        />
        <TextField
          fullWidth
          label="تلفن (اختیاری)"
          value={phoneInput.value}
          onChange={phoneInput.onChange}
          inputRef={phoneInput.inputRef}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void submit();
            }
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'party-quick-add-phone-field',
              dir: 'ltr',
              inputMode: 'tel',
              type: 'tel',
              enterKeyHint: 'done',
            },
          }}
        />
        <TextField
          select
          fullWidth
          label="نوع"
          value={type}
          onChange={(event) => setType(PartyType.is(event.target.value) ? event.target.value : defaultType)}
          slotProps={{
            select: { SelectDisplayProps: { 'data-testid': 'party-quick-add-type-field' } as object },
          }}
        >
          {[defaultType, PartyType.both].map((member) => (
            <MenuItem key={member} value={member} data-testid={`party-quick-add-type-${member}`}>
              {PartyType.label(member)}
            </MenuItem>
          ))}
        </TextField>
        {generalError !== null && (
          <Typography role="alert" color="error" variant="body2" data-testid="party-quick-add-error">
            {generalError}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button disabled={busy} data-testid="party-quick-add-submit" onClick={() => void submit()}>
          افزودن
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the picker's quick add; the created party, or null when it was cancelled. */
export function showQuickPartyDialog(
  dialogs: DialogContext,
  repository: PartyRepository,
  initialName: string,
  supplierMode: boolean,
): Promise<Party | null> {
  return dialogs.open<Party>((close) => (
    <PartyQuickAddDialog
      repository={repository}
      initialName={initialName}
      supplierMode={supplierMode}
      onClose={close}
    />
  ));
}

export type ChequeQuickAddPartyDialogProps = {
  readonly repository: PartyRepository;
  /** Customer for a received cheque, supplier for an issued one. */
  readonly defaultType: PartyType;
  /** The cheque form's search text. */
  readonly initialName?: string;
  readonly onClose: (party: Party | null) => void;
};

/** The cheque form's new party: a name and a type, no phone. */
export function ChequeQuickAddPartyDialog({
  repository,
  defaultType,
  initialName = '',
  onClose,
}: ChequeQuickAddPartyDialogProps) {
  const isShown = useIsMounted();
  const idempotencyKey = useIdempotencyKey();
  const [name, setName] = useState(initialName);
  const [type, setType] = useState<PartyType>(defaultType);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    const trimmed = name.trim();
    if (busy || trimmed === '') return;
    setBusy(true);
    setError(null);
    try {
      const party = await repository.createParty(trimmed, type, null, idempotencyKey);
      if (isShown()) onClose(party);
    } catch (failure) {
      if (!isShown()) return;
      setBusy(false);
      setError(failureText(failure));
    }
  };

  return (
    <Dialog
      open
      onClose={() => {
        if (!busy) onClose(null);
      }}
      aria-labelledby="cheque-quick-add-party-title"
      data-testid="cheque-form-quick-add-party-dialog"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="cheque-quick-add-party-title">
        {defaultType === PartyType.supplier ? 'تأمینکنندهی جدید' : 'مشتری جدید'}
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, paddingTop: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label="نام"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void submit();
            }
          }}
          slotProps={{
            htmlInput: { 'data-testid': 'cheque-form-quick-add-party-name-field', enterKeyHint: 'done' },
          }}
        />
        <TextField
          select
          fullWidth
          label="نوع"
          value={type}
          onChange={(event) => setType(PartyType.is(event.target.value) ? event.target.value : defaultType)}
          slotProps={{
            select: {
              SelectDisplayProps: { 'data-testid': 'cheque-form-quick-add-party-type-field' } as object,
            },
          }}
        >
          {[defaultType, PartyType.both].map((member) => (
            <MenuItem key={member} value={member} data-testid={`cheque-form-quick-add-party-type-${member}`}>
              {PartyType.label(member)}
            </MenuItem>
          ))}
        </TextField>
        {error !== null && (
          <Typography
            role="alert"
            color="error"
            variant="body2"
            data-testid="cheque-form-quick-add-party-error"
          >
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="cheque-form-quick-add-party-submit"
          onClick={() => void submit()}
        >
          افزودن
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the cheque form's new-party dialog; the created party, or null when it was cancelled. */
export function showChequeQuickAddPartyDialog(
  dialogs: DialogContext,
  repository: PartyRepository,
  defaultType: PartyType,
  initialName = '',
): Promise<Party | null> {
  return dialogs.open<Party>((close) => (
    <ChequeQuickAddPartyDialog
      repository={repository}
      defaultType={defaultType}
      initialName={initialName}
      onClose={close}
    />
  ));
}
