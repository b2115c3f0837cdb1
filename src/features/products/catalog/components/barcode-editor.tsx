/**
 * The barcodes of one product: typed, sent by a keyboard-emulating reader, or read with the camera.
 * At most ten, no two equal once digits are normalised and blanks dropped, in the order added.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Chip, IconButton, InputAdornment } from '@mui/material';
import { useRef, useState } from 'react';
import { normalizeDigits, normalizeDigitsStripSpaces } from '../../../../core/format';
import { useDialogs } from '../../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../../ui/dialogs/load-on-first-use';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { IdentifierText } from '../../../../ui/identifier-text';
import type { ScanOutcome } from '../../../../ui/scanner/scan-outcome';
import { Tooltip } from '../../../../ui/tooltip';

// The camera's scanner comes with the first press of its button.
const withScanner = loadOnFirstUse(() => import('../../../../ui/scanner/barcode-scanner-screen'));

/**
 * Checked in `tryAddBarcode`. The refusal's text spells out the number itself, so the two have to
 * change together.
 */
export const maxBarcodes = 10;
export const duplicateBarcodeText = 'این بارکد قبلاً اضافه شده است.';
export const barcodeLimitText = 'هر کالا حداکثر ۱۰ بارکد میتواند داشته باشد.';

/** The list with the code added, or the refusal's text; an empty code changes nothing. */
export function tryAddBarcode(
  list: readonly string[],
  text: string,
): { readonly list: readonly string[]; readonly error: string | null } {
  // Normalised before any comparison, so "۶۲۶ ۱۲۳" becomes "626123" and meets a stored "626123" as
  // its duplicate. This relies on the list holding normalised codes already.
  const code = normalizeDigitsStripSpaces(text);
  // Hands back the very same array, which is how the editor's `tryAdd` knows that nothing was
  // added.
  if (code === '') return { list, error: null };
  // Comes before the limit: for a code already in a full list, "duplicate" is the more useful
  // answer.
  if (list.includes(code)) return { list, error: duplicateBarcodeText };
  if (list.length >= maxBarcodes) return { list, error: barcodeLimitText };
  // A new array and not a push: the caller detects the change by identity, and React would skip a
  // state update with the same array.
  return { list: [...list, code], error: null };
}

export type BarcodeEditorProps = {
  /**
   * Read on the first render only; a later change of this prop does not reach the list unless the
   * editor is mounted anew.
   */
  readonly initial: readonly string[];
  /**
   * Receives the whole list after an addition or a removal, but is not called for a refused or
   * blank code.
   */
  readonly onChanged: (barcodes: readonly string[]) => void;
  readonly testId?: string;
};

/**
 * Typing, keyboard readers and the camera all end in `tryAdd`, so the same rules hold for each.
 * They differ in where a refusal appears: under the field for typed codes, in the scanner for
 * scanned ones.
 */
export function BarcodeEditor({ initial, onChanged, testId }: BarcodeEditorProps) {
  const dialogs = useDialogs();
  // The working copy; a ref too, so codes read in quick succession each see the ones before them.
  const [codes, setCodes] = useState<readonly string[]>(() => [...initial]);
  const current = useRef<readonly string[]>(codes);
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);

  // Changes to the list go through here, which keeps ref, state and parent in step. The ref is
  // written first because state shows its new value only after a render: with ["1"], adding "2"
  // and then "3" before that render gives ["1", "2", "3"], while building on `codes` would lose
  // "2". The parent gets a copy, so it cannot alter the working list.
  const apply = (next: readonly string[]) => {
    current.current = next;
    setCodes(next);
    onChanged([...next]);
  };

  // Returns the refusal's text, or null when the code was added or was blank. The identity check
  // keeps a blank code from causing a needless `onChanged`.
  const tryAdd = (value: string): string | null => {
    const result = tryAddBarcode(current.current, value);
    if (result.error === null && result.list !== current.current) apply(result.list);
    return result.error;
  };

  // A blank entry counts as no error, so it clears the field and any earlier refusal.
  const addTyped = () => {
    const error = tryAdd(text);
    setErrorText(error);
    if (error === null) setText('');
  };

  // The old refusal goes first, since it may no longer hold: after one of ten codes is removed
  // there is room again.
  const remove = (code: string) => {
    setErrorText(null);
    apply(current.current.filter((item) => item !== code));
  };

  const scan = () =>
    withScanner(({ showBarcodeScanner }) =>
      showBarcodeScanner(dialogs, async (code): Promise<ScanOutcome> => {
        // The outcome goes back to the scanner, which can show it while it stays open; `errorText`
        // and the typed text are left alone.
        const error = tryAdd(code);
        return error === null
          ? { message: `اضافه شد: ${normalizeDigitsStripSpaces(code)}`, ok: true }
          : { message: error, ok: false };
      }),
    );

  return (
    <Box data-testid={testId}>
      <OutlinedTextField
        fullWidth
        label="بارکد (اختیاری)"
        value={text}
        error={errorText !== null}
        helperText={errorText ?? 'با بارکدخوان یا دوربین وارد کنید؛ هر کالا چند بارکد میتواند داشته باشد.'}
        onChange={(event) => setText(normalizeDigits(event.target.value).replace(/\s/g, ''))}
        onKeyDown={(event) => {
          // A keyboard-emulating reader usually ends its code with Enter, so this adds the code
          // without a press on the button. Preventing the default keeps that Enter from submitting
          // a surrounding form.
          if (event.key === 'Enter') {
            event.preventDefault();
            addTyped();
          }
        }}
        slotProps={{
          htmlInput: {
            'data-testid': 'product-form-barcode-field',
            dir: 'ltr',
            enterKeyHint: 'done',
            autoComplete: 'off',
            style: { textAlign: 'left' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Tooltip title="اسکن با دوربین">
                  <IconButton
                    edge="start"
                    aria-label="اسکن با دوربین"
                    data-testid="product-form-barcode-scan"
                    onClick={() => void scan()}
                  >
                    <QrCodeScannerIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="افزودن بارکد">
                  <IconButton
                    edge="end"
                    aria-label="افزودن بارکد"
                    data-testid="product-form-barcode-add"
                    onClick={addTyped}
                  >
                    <AddIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {codes.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 1 }}>
          {codes.map((code) => (
            <Chip
              key={code}
              data-testid={`product-form-barcode-${code}`}
              label={<IdentifierText>{code}</IdentifierText>}
              onDelete={() => remove(code)}
              deleteIcon={
                <CancelIcon titleAccess="حذف بارکد" data-testid={`product-form-barcode-remove-${code}`} />
              }
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
