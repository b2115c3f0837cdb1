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
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { PartyType } from '../../../core/enums';
import { numericInputFormatter } from '../../../core/format';
import { InvoiceException, WriteKey } from '../../../core/http';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import type { Party } from '../api/party';
import type { PartyRepository } from '../api/party-repository';

/**
 * Fallback for a failure whose own message is not meant for display. It is exported, so other
 * modules can refer to the exact wording.
 */
export const quickAddUnexpectedText = 'خطای غیرمنتظره، دوباره تلاش کنید.';

/**
 * One create at a time: the dialog closes with the party, or, while it is still shown, stays open
 * with the failure's text (a party API failure's own, else the unexpected text).
 */
function useCreateParty(onClose: (party: Party | null) => void) {
  // A function and not a value: it is called after the await, when the dialog may already be gone,
  // so the answer has to be fresh at that moment.
  const isShown = useIsMounted();
  // One WriteKey for the dialog's whole life. A second try after a failure goes through the same
  // object, not a new one.
  const writeKey = useStateOnce(() => new WriteKey());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The caller passes a function and not a started promise, because the key comes from
  // writeKey.send and has to reach the repository call inside it.
  const create = async (request: (key: string) => Promise<Party>) => {
    setBusy(true);
    // Clears the last failure so its text does not stay on screen while the new attempt runs.
    setError(null);
    try {
      const party = await writeKey.send(request);
      // Busy stays true on success, so both buttons remain disabled while the dialog closes. If
      // the dialog has gone in the meantime, the party exists but nobody is told through onClose.
      if (isShown()) onClose(party);
    } catch (failure) {
      // A failure after the dialog has gone ends here: no state is set and nothing is rethrown.
      // That is why the submit functions can drop the promise with void.
      if (!isShown()) return;
      setBusy(false);
      setError(failure instanceof InvoiceException ? failure.message : quickAddUnexpectedText);
    }
  };
  return { busy, error, create };
}

/**
 * Takes the action and returns the key handler, so onEnter(submit) is built again on each render
 * and holds that render's submit with its current field values. Keys other than Enter pass through
 * untouched; for Enter the browser's default action is suppressed before the action runs.
 */
const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  action();
};

type FrameProps = {
  /** Prefixes the control keys: "<key>-dialog", "-submit", "-error". */
  readonly keyPrefix: string;
  readonly title: string;
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * Called by the cancel button, and by the dialog's own close request when nothing is being sent.
   */
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  readonly submitVariant: 'text' | 'contained';
  readonly children: ReactNode;
};

/**
 * The shell both dialogs share: title, fields, failure text and the two buttons. It holds no
 * state; busy and error come from useCreateParty through the dialog around it, and the fields come
 * in as children.
 */
function QuickAddFrame({
  keyPrefix,
  title,
  busy,
  error,
  onCancel,
  onSubmit,
  submitVariant,
  children,
}: FrameProps) {
  // The same id goes on the title and into aria-labelledby, which gives the dialog its accessible
  // name.
  const titleId = `${keyPrefix}-title`;
  return (
    <Dialog
      open
      onClose={() => {
        // Material UI calls onClose for Escape and for a click on the backdrop. Ignoring both
        // while busy keeps the dialog mounted until the create call answers; otherwise the party
        // would be created without ever reaching the caller.
        if (!busy) onCancel();
      }}
      aria-labelledby={titleId}
      data-testid={`${keyPrefix}-dialog`}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, paddingTop: '8px !important' }}>
        {children}
        {error !== null && (
          <Typography role="alert" color="error" variant="body2" data-testid={`${keyPrefix}-error`}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onCancel}>
          انصراف
        </Button>
        <Button
          variant={submitVariant}
          disabled={busy}
          data-testid={`${keyPrefix}-submit`}
          onClick={onSubmit}
        >
          افزودن
        </Button>
      </DialogActions>
    </Dialog>
  );
}

type TypeChoiceProps = {
  readonly keyPrefix: string;
  /** Offered first and taken back when the control reports no choice. */
  readonly defaultType: PartyType;
  readonly value: PartyType;
  readonly onChange: (type: PartyType) => void;
};

/**
 * Offers two types, the default one and both. With supplier as the default the list is supplier
 * and both, and customer is not offered. The type also serves as the item's React key, so
 * defaultType has to be something other than both.
 */
function TypeChoice({ keyPrefix, defaultType, value, onChange }: TypeChoiceProps) {
  // The select reports its value as a plain string, so PartyType.is checks it before it goes to
  // onChange as a PartyType. The test id sits on the visible select element through
  // SelectDisplayProps, and the cast to object lets the data attribute past the type check.
  return (
    <TextField
      select
      fullWidth
      label="نوع"
      value={value}
      onChange={(event) => onChange(PartyType.is(event.target.value) ? event.target.value : defaultType)}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': `${keyPrefix}-type-field` } as object } }}
    >
      {[defaultType, PartyType.both].map((member) => (
        <MenuItem key={member} value={member} data-testid={`${keyPrefix}-type-${member}`}>
          {PartyType.label(member)}
        </MenuItem>
      ))}
    </TextField>
  );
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
  // Decides the preselected type and, through TypeChoice, which two types can be picked.
  const defaultType = supplierMode ? PartyType.supplier : PartyType.customer;
  // initialName only seeds the state; a later change of the prop does not replace what the user
  // has typed.
  const [name, setName] = useState(initialName);
  const [phone, setPhone] = useState('');
  const [type, setType] = useState<PartyType>(defaultType);
  // Kept apart from the hook's error: this one is the missing-name message under the field, the
  // other is a failed create shown below all the fields.
  const [nameError, setNameError] = useState<string | null>(null);
  // The value, onChange and inputRef this returns all go to the same phone field; the hook needs
  // the three together.
  const phoneInput = useFormattedInput(numericInputFormatter, phone, setPhone);
  const { busy, error, create } = useCreateParty(onClose);

  const submit = () => {
    // Enter in the phone field calls submit directly, so the disabled button alone would not stop
    // a second create.
    if (busy) return;
    const trimmed = name.trim();
    // A name of spaces only trims to empty and stops here, before any request is made.
    if (trimmed === '') {
      setNameError('نام الزامی است.');
      return;
    }
    // A blank phone is sent as null and not as an empty string: "  " becomes null, while " 0912 "
    // becomes "0912".
    const trimmedPhone = phone.trim();
    setNameError(null);
    // create handles the request's failures itself, so its promise is deliberately not awaited.
    void create((key) =>
      repository.createParty(trimmed, type, trimmedPhone === '' ? null : trimmedPhone, key),
    );
  };

  // Only the phone field submits on Enter. The name field has no key handler and hints "next" on a
  // touch keyboard, since the phone comes after it.
  return (
    <QuickAddFrame
      keyPrefix="party-quick-add"
      title={supplierMode ? 'تأمینکننده جدید' : 'مشتری جدید'}
      busy={busy}
      error={error}
      onCancel={() => onClose(null)}
      onSubmit={submit}
      submitVariant="text"
    >
      <OutlinedTextField
        autoFocus
        fullWidth
        label="نام"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          // The message goes away with the first edit instead of waiting for the next submit.
          if (nameError !== null) setNameError(null);
        }}
        error={nameError !== null}
        helperText={nameError}
        slotProps={{ htmlInput: { 'data-testid': 'party-quick-add-name-field', enterKeyHint: 'next' } }}
      />
      <OutlinedTextField
        fullWidth
        label="تلفن (اختیاری)"
        value={phoneInput.value}
        onChange={phoneInput.onChange}
        inputRef={phoneInput.inputRef}
        onKeyDown={onEnter(submit)}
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
      <TypeChoice keyPrefix="party-quick-add" defaultType={defaultType} value={type} onChange={setType} />
    </QuickAddFrame>
  );
}

/** Opens the picker's quick add; the created party, or null when it was cancelled. */
export function showQuickPartyDialog(
  dialogs: DialogContext,
  repository: PartyRepository,
  initialName: string,
  supplierMode: boolean,
): Promise<Party | null> {
  // The host's close function is passed as onClose, so the dialog's result, a party or null,
  // becomes the result of this promise.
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
  // Seeded once from the search text and then owned by the field, as in the picker's dialog.
  const [name, setName] = useState(initialName);
  const [type, setType] = useState<PartyType>(defaultType);
  const { busy, error, create } = useCreateParty(onClose);

  // Unlike the picker's quick add, an empty name is ignored without a message. The busy check is
  // needed because Enter in the name field gets here without going through the button.
  const submit = () => {
    const trimmed = name.trim();
    if (busy || trimmed === '') return;
    // This dialog has no phone field, so the phone argument is null.
    void create((key) => repository.createParty(trimmed, type, null, key));
  };

  // The title follows defaultType and not the chosen type, so switching to both leaves it
  // unchanged.
  return (
    <QuickAddFrame
      keyPrefix="cheque-form-quick-add-party"
      title={defaultType === PartyType.supplier ? 'تأمینکنندهی جدید' : 'مشتری جدید'}
      busy={busy}
      error={error}
      onCancel={() => onClose(null)}
      onSubmit={submit}
      submitVariant="contained"
    >
      <OutlinedTextField
        autoFocus
        fullWidth
        label="نام"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={onEnter(submit)}
        slotProps={{
          htmlInput: { 'data-testid': 'cheque-form-quick-add-party-name-field', enterKeyHint: 'done' },
        }}
      />
      <TypeChoice
        keyPrefix="cheque-form-quick-add-party"
        defaultType={defaultType}
        value={type}
        onChange={setType}
      />
    </QuickAddFrame>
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
