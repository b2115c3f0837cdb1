/** Sets the counted stock of a product that tracks stock to a new quantity. */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  type CurrencyDisplay,
  decimalInputFormatter,
  formatAmountForUnit,
  formatQuantity,
  formatQuantityWithUnit,
  parseMoneyInput,
} from '../../../../core/format';
import { unexpectedErrorText, WriteKey } from '../../../../core/http';
import { readController, useAppStore } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { useMoneyUnit } from '../../../../ui/theme/currency-display-scope';
import type { Product } from '../api/product';
import { ProductException } from '../api/product-exception';
import { parseQuantityInput } from '../api/quantity-input';
import { productListControllerProvider } from '../state/product-list-controller';
import { MoneyTextField } from './product-fields';

/** No stock, no value and no average cost yet: the note is optional then. */
export function isFirstStockEntry(product: Product): boolean {
  // Null counts as zero. Each of the three must be zero: a product sold down to 0 that still has
  // an average cost of 12,345 isn't a first entry and needs a reason.
  return (
    (product.stockQuantity ?? 0) === 0 && (product.stockValue ?? 0) === 0 && (product.avgCost ?? 0) === 0
  );
}

/** The cost the field starts with, in rials: the average when there is one, else the purchase price. */
function prefilledCost(product: Product): number | null {
  // Amounts below 1 rial count as absent. An average of 0.4 with a purchase price of 5,000 gives
  // 5,000; with neither, the result is null and the field starts empty.
  const cost = (product.avgCost ?? 0) >= 1 ? (product.avgCost as number) : (product.purchasePrice ?? 0);
  return cost >= 1 ? cost : null;
}

/**
 * `onClose` gets the product as the server returned it after the adjustment, or null when the user
 * leaves without one.
 */
export type StockAdjustScreenProps = {
  readonly product: Product;
  readonly onClose: (updated: Product | null) => void;
};

/**
 * Takes the new total and not a difference; what the user types is compared with the current stock
 * to decide whether a cost is asked for. Errors of a failed request are shown in the dialog, which
 * stays open with its fields as they were.
 */
export function StockAdjustScreen({ product, onClose }: StockAdjustScreenProps) {
  const store = useAppStore();
  const shownUnit = useMoneyUnit();
  // Held from the first render, because the prefilled cost text is written in this unit and a
  // typed one is parsed with it; the two must not drift apart.
  const [unit] = useState<CurrencyDisplay>(shownUnit);
  // Created once per dialog, so pressing submit again after a failure goes through the same
  // WriteKey.
  const [writeKey] = useState(() => new WriteKey());
  // A product without a stock figure is treated as having 0, in the title line as well as in the
  // comparisons.
  const current = product.stockQuantity ?? 0;
  const reasonRequired = !isFirstStockEntry(product);
  const startCost = prefilledCost(product);
  const [quantity, setQuantity] = useState(formatQuantity(current));
  const [costText, setCostText] = useState(startCost === null ? '' : formatAmountForUnit(unit, startCost));
  // An untouched prefilled cost goes back as the rials it came from, never rounded through the field.
  const [costTouched, setCostTouched] = useState(false);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  const [noteError, setNoteError] = useState<string | null>(null);
  // Goes with `submitting`: the ref refuses a second press before React has rendered the disabled
  // button, the state drives what is shown.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const quantityInput = useFormattedInput(decimalInputFormatter, quantity, setQuantity);
  // Parsed on every render, so the checks and the cost field below follow the text as it is typed.
  // Null means it can't be read as a quantity.
  const typed = parseQuantityInput(quantity);
  // Unreadable text counts as unchanged, so the cost field is hidden then. With 12 in stock, 14
  // shows it, while 12, 3 and an empty field don't.
  const isIncrease = (typed ?? current) > current;

  // Works out both problems before setting either, so one press can show both messages. An
  // unchanged quantity is refused here and never reaches the server.
  const validate = (): boolean => {
    const quantityProblem =
      typed === null
        ? 'موجودی جدید را وارد کنید.'
        : typed === current
          ? 'موجودی جدید با موجودی فعلی برابر است.'
          : null;
    // A note of spaces alone doesn't count as a reason.
    const noteProblem = reasonRequired && note.trim() === '' ? 'دلیل تعدیل الزامی است.' : null;
    setQuantityError(quantityProblem);
    setNoteError(noteProblem);
    return quantityProblem === null && noteProblem === null;
  };

  const submit = async () => {
    // The busy test comes first, so a press during a request doesn't touch the messages.
    // `validate` has already refused a null quantity; the last test repeats it so that TypeScript
    // knows `typed` is a number below.
    if (busy.current || !validate() || typed === null) return;
    busy.current = true;
    setSubmitting(true);
    setErrorText(null);
    // Null means no cost is sent. Lowering gives null even if the field held a value before it was
    // hidden, and so does an emptied field. Otherwise an edited text is parsed, while an untouched
    // one gives `startCost`: 12,345 rials shown as 1,235 toman goes out as 12,345, not 12,350.
    const cost =
      !isIncrease || costText.trim() === ''
        ? null
        : costTouched
          ? parseMoneyInput(unit, costText)
          : startCost;
    const trimmedNote = note.trim() === '' ? null : note.trim();
    try {
      // `adjustStock` takes the cost before the quantity. Both are numbers, so swapping them would
      // compile.
      const updated = await writeKey.send((key) =>
        readController(store, productListControllerProvider).adjustStock(
          product.id,
          cost,
          typed,
          trimmedNote,
          key,
        ),
      );
      // The busy flags stay set on success, as the dialog is about to close.
      if (shown.current) onClose(updated);
    } catch (error) {
      if (!shown.current) return;
      // Both are released on failure, or the dialog would show the error with no way to try again
      // or cancel.
      busy.current = false;
      setSubmitting(false);
      setErrorText(error instanceof ProductException ? error.message : unexpectedErrorText);
    }
  };

  return (
    <Dialog open onClose={() => !submitting && onClose(null)} aria-labelledby="stock-adjust-title">
      <DialogTitle id="stock-adjust-title">تعدیل موجودی</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%' }}>
        <Typography sx={{ mb: 2 }}>
          {`«${product.name}» · موجودی فعلی: ${formatQuantityWithUnit(product.unit, current)}`}
        </Typography>
        <OutlinedTextField
          fullWidth
          autoFocus
          label="موجودی جدید"
          value={quantityInput.value}
          onChange={(event) => {
            quantityInput.onChange(event);
            // The message goes as soon as the user edits the field; the next submit decides
            // afresh. The note field does the same with its own message.
            setQuantityError(null);
          }}
          inputRef={quantityInput.inputRef}
          error={quantityError !== null}
          helperText={quantityError ?? undefined}
          slotProps={{
            htmlInput: {
              'data-testid': 'stock-adjust-quantity-field',
              dir: 'ltr',
              inputMode: 'decimal',
              style: { textAlign: 'left' },
            },
            input: { endAdornment: <InputAdornment position="end">{product.unit}</InputAdornment> },
          }}
        />
        {isIncrease && (
          <MoneyTextField
            label="بهای هر واحد کالای اضافهشده (اختیاری)"
            testId="stock-adjust-cost-field"
            unit={unit}
            value={costText}
            onChange={(text) => {
              setCostText(text);
              // Set on any edit and never reset, so retyping the prefilled number counts as a
              // typed cost and is parsed from the text.
              setCostTouched(true);
            }}
            helperText="خالی بماند، میانگین فعلی یا قیمت خرید بهکار میرود."
            sx={{ mt: 1.5 }}
          />
        )}
        <OutlinedTextField
          fullWidth
          label={reasonRequired ? 'دلیل تعدیل' : 'توضیح (اختیاری)'}
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            setNoteError(null);
          }}
          error={noteError !== null}
          helperText={noteError ?? undefined}
          sx={{ mt: 1.5 }}
          slotProps={{ htmlInput: { 'data-testid': 'stock-adjust-note-field', maxLength: 255 } }}
        />
        {errorText && (
          <Typography color="error" data-testid="stock-adjust-error" role="alert" sx={{ mt: 0.5 }}>
            {errorText}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={submitting} onClick={() => onClose(null)}>
          انصراف
        </Button>
        <Button
          variant="contained"
          data-testid="stock-adjust-submit"
          disabled={submitting}
          onClick={() => void submit()}
        >
          {submitting ? <CircularProgress size={18} aria-label="در حال ثبت" /> : 'ثبت تعدیل'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The updated product, or null when dismissed. */
export function showStockAdjustment(dialogs: DialogContext, product: Product): Promise<Product | null> {
  // The host's `close` is passed straight in as `onClose`, so the value given there becomes the
  // promise's result.
  return dialogs.open<Product>((close) => <StockAdjustScreen product={product} onClose={close} />);
}
