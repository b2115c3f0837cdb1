/*
 * Edits one invoice line. The stored values live in the controller, and the card writes to them by
 * line index; the quantity and money fields also keep their own text, so typing is not reformatted
 * under the user's hands. While rendering, that text is compared with the stored number and
 * replaced only when the two disagree. Gross, discount, errors and hints are derived again from
 * the line on each render, and two open flags decide whether the note and new sale price fields
 * show.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import NotesOutlinedIcon from '@mui/icons-material/NotesOutlined';
import { Box, Card, Chip, IconButton, InputAdornment, Typography } from '@mui/material';
import { memo, useCallback, useMemo, useState } from 'react';
import { InvoiceType, ProductType } from '../../../../core/enums';
import {
  type CurrencyDisplay,
  decimalInputFormatter,
  formatAmountForUnit,
  formatAmountWithUnit,
  formatQuantity,
  moneyInputFormatter,
  normalizeDigits,
  parseMoneyInput,
  readRealNumber,
} from '../../../../core/format';
import { MoneyInputField } from '../../../../ui/fields/money-input-field';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../../ui/fields/use-formatted-input';
import { Tooltip } from '../../../../ui/tooltip';
import { UserText } from '../../../../ui/user-text';
import type { InvoiceEditorController } from '../../state/invoice-editor-controller';
import type { InvoiceEditorLine } from '../../state/invoice-editor-state';
import { lineDiscountOf, lineGross, rialsOf } from '../../state/invoice-totals';
import { DiscountEditor } from './discount-editor';
import { discountHint } from './discount-hint';

/** A typed quantity: digits of any script, trimmed; 0 when it does not read. */
export function readQuantityText(text: string): number {
  // Digits are normalized before reading, since the field may hold Persian ones. The 0 for
  // unreadable text meets the card's `line.quantity <= 0` check, so it shows as an error while
  // typing and turns into 1 on blur.
  return readRealNumber(normalizeDigits(text).trim()) ?? 0;
}

type MoneyFieldProps = {
  readonly fieldKey: string;
  readonly label: string;
  /**
   * Null and 0 look the same in the field; the caller decides whether they differ when stored.
   */
  readonly rials: number | null;
  readonly unit: CurrencyDisplay;
  readonly width: number;
  readonly helperText?: string;
  /**
   * Gets whatever `parseMoneyInput` returns, null included. The unit price stores null as 0, while
   * the new sale price takes null as an order to clear it.
   */
  readonly onRials: (rials: number | null) => void;
};

/** Money in the display unit; the text is rewritten only when it no longer reads as the stored amount. */
function LineMoneyField({ fieldKey, label, rials, unit, width, helperText, onRials }: MoneyFieldProps) {
  // Zero is shown as empty text, which lets the "0" placeholder appear and spares the user
  // deleting a digit before typing.
  const shownOf = (value: number | null) =>
    value === null || value === 0 ? '' : formatAmountForUnit(unit, value);
  const [text, setText] = useState(() => shownOf(rials));
  // Blank text reads as null and unreadable text as 0; the comparison below treats both as 0. A
  // field emptied by the user over a stored 0 is therefore left alone.
  const read = text.trim() === '' ? null : (parseMoneyInput(unit, text) ?? 0);
  // Catches changes made outside the field. If the text reads 50000 and `rials` becomes 80000, the
  // text is replaced with the formatted 80000; while both read 50000, it stays as typed.
  if ((read ?? 0) !== (rials ?? 0)) {
    // State is set during render here, so it must settle. If the formatted text does not read back
    // as exactly `rials`, this check stops React from rendering in a loop.
    const shown = shownOf(rials);
    if (shown !== text) setText(shown);
  }
  // Kept between renders, so the input hook receives a new formatter just when the unit changes.
  const formatter = useMemo(() => moneyInputFormatter(unit), [unit]);
  // Text and stored amount have to move together. Were the text set without `rials` following, the
  // check above would put the old amount back on the next render.
  const binding = useFormattedInput(formatter, text, (next) => {
    setText(next);
    onRials(parseMoneyInput(unit, next));
  });
  return (
    <MoneyInputField
      fieldKey={fieldKey}
      label={label}
      placeholder="0"
      binding={binding}
      unit={unit}
      helperText={helperText}
      sx={{ width, maxWidth: '100%' }}
    />
  );
}

export type InvoiceLineCardProps = {
  /**
   * `memo` compares by reference, so an edited line must arrive as a new object; a line changed in
   * place would not be redrawn.
   */
  readonly line: InvoiceEditorLine;
  /**
   * The line's current position, used for controller calls and test ids. It shifts when an earlier
   * line is removed, whereas `line.key` stays with the line.
   */
  readonly index: number;
  readonly kind: InvoiceType;
  readonly unit: CurrencyDisplay;
  readonly controller: InvoiceEditorController;
  /** Rials per unit once side costs are spread; null when none is shown. */
  readonly landedCost: number | null;
  /**
   * Must keep its identity between renders: a new function would defeat `memo` and make React
   * detach and attach the quantity input again.
   */
  readonly registerQuantityInput: (key: number, input: HTMLInputElement | null) => void;
  /** False where the column draws only the cards near the view: it measures each card as it is. */
  readonly skipLayoutOffscreen?: boolean;
};

/** One line of the editor; re-rendered only when its own line (or its landed cost) changes. */
export const InvoiceLineCard = memo(function InvoiceLineCard({
  line,
  index,
  kind,
  unit,
  controller,
  landedCost,
  registerQuantityInput,
  skipLayoutOffscreen = true,
}: InvoiceLineCardProps) {
  const key = `invoice-form-line-${index}`;
  const purchase = kind === InvoiceType.purchase;
  const [quantityText, setQuantityText] = useState(() => formatQuantity(line.quantity));
  // The same rule as in the money field: text that reads 2 stays as typed while the line holds 2,
  // and a quantity set to 5 from elsewhere replaces it.
  if (readQuantityText(quantityText) !== line.quantity) {
    const next = formatQuantity(line.quantity);
    // `formatQuantity` may yield text that does not read back as the exact quantity; setting the
    // same text again during render would loop.
    if (next !== quantityText) setQuantityText(next);
  }
  const quantityBinding = useFormattedInput(decimalInputFormatter, quantityText, (next) => {
    setQuantityText(next);
    controller.updateLine(index, { quantity: readQuantityText(next) });
  });
  // Taken out of their objects so the ref callback depends on these two values. Depending on
  // `line` would rebuild it with each edit and rebind the input while the user types.
  const bindQuantity = quantityBinding.inputRef;
  const lineKey = line.key;
  const quantityRef = useCallback(
    (element: HTMLInputElement | null) => {
      // The input has two owners: the formatting hook and the editor's focus lookup, which finds
      // it by line key.
      const release = bindQuantity(element);
      registerQuantityInput(lineKey, element);
      // React runs this cleanup when the input goes away, so it has to undo both bindings. Leaving
      // the registration would let the lookup focus an input no longer on the page. `bindQuantity`
      // need not return a cleanup, hence the type check.
      return () => {
        if (typeof release === 'function') release();
        registerQuantityInput(lineKey, null);
      };
    },
    [bindQuantity, registerQuantityInput, lineKey],
  );
  // Starts open where a note exists already. The flag is separate from the text, so an opened
  // field stays visible while still empty.
  const [noteOpen, setNoteOpen] = useState(line.note !== '');
  const [priceOpen, setPriceOpen] = useState(line.newSalePrice !== null);

  // Both are bigint rials. A gross of 300000 with a discount of 30000 gives the line total 270000
  // further down.
  const gross = lineGross(line.quantity, line.unitPrice);
  const discount = lineDiscountOf(line, gross);
  // The first failing check wins, and its text replaces the hint. With `returnableMax` 5, a
  // quantity of 5 passes and 6 is an error; null means there is no cap.
  const quantityError =
    line.quantity <= 0
      ? 'نامعتبر'
      : line.returnableMax !== null && line.quantity > line.returnableMax
        ? 'بیشتر از ماندهی قابل برگشت'
        : null;
  // A returnable line states its limit at all times. Otherwise a sale of a stock-tracked product
  // mentions the stock once it is exceeded: with 5 in stock, 5 shows nothing and 8 shows the hint.
  // This is a notice and does not mark the field as an error.
  let quantityHelp: string | undefined;
  if (line.returnableMax !== null) quantityHelp = `حداکثر: ${formatQuantity(line.returnableMax)}`;
  else if (kind === InvoiceType.sales && line.product.trackStock) {
    // An unknown stock counts as 0, so any positive quantity brings up the hint.
    const stock = line.product.stockQuantity ?? 0;
    if (line.quantity > stock) quantityHelp = `موجودی: ${formatQuantity(stock)}`;
  }
  const goods = line.product.type === ProductType.goods;
  // Content outranks the toggle: a line with a note, or a purchase line with a new sale price,
  // keeps that field visible even when its flag is off, so entered data is not hidden.
  const noteShown = noteOpen || line.note !== '';
  const priceShown = purchase && (priceOpen || line.newSalePrice !== null);

  // The discount check below truncates before `BigInt`, which throws on a fraction: 300000.5 is
  // compared as 300000. An emptied new sale price is sent as `clearNewSalePrice`, keeping "no new
  // price" apart from a price of 0. Notes are cut to 500 in the handler as well as by `maxLength`,
  // which does not bind values set by script.
  return (
    <Card
      variant="outlined"
      data-testid={key}
      sx={{
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        // A long invoice lays out only the cards in view, so a keystroke does not lay out all of them.
        ...(skipLayoutOffscreen && { contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography
          component="h3"
          sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontSize: '0.95rem' }}
        >
          <UserText>{line.product.name}</UserText>
        </Typography>
        <Chip size="small" variant="outlined" label={goods ? 'کالا' : 'خدمت'} />
        {line.isSideCost && (
          <Chip size="small" color="secondary" label="هزینه جانبی" data-testid={`${key}-side-cost-chip`} />
        )}
        {purchase && goods && (
          <Tooltip title="قیمت فروش جدید">
            <IconButton
              size="small"
              aria-label="قیمت فروش جدید"
              aria-pressed={priceShown}
              data-testid={`${key}-new-sale-price-toggle`}
              onClick={() => setPriceOpen((open) => !open)}
            >
              {priceShown ? <LocalOfferIcon fontSize="small" /> : <LocalOfferOutlinedIcon fontSize="small" />}
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="توضیحات ردیف">
          <IconButton
            size="small"
            aria-label="توضیحات ردیف"
            aria-pressed={noteShown}
            data-testid={`${key}-note-toggle`}
            onClick={() => setNoteOpen((open) => !open)}
          >
            {noteShown ? <NotesIcon fontSize="small" /> : <NotesOutlinedIcon fontSize="small" />}
          </IconButton>
        </Tooltip>
        <Tooltip title="حذف">
          <IconButton
            size="small"
            aria-label="حذف"
            data-testid={`${key}-remove`}
            onClick={() => controller.removeLine(index)}
          >
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, alignItems: 'flex-start' }}>
        <OutlinedTextField
          size="small"
          label="تعداد"
          value={quantityBinding.value}
          onChange={quantityBinding.onChange}
          inputRef={quantityRef}
          onBlur={() => {
            // An empty or zero quantity is tolerated while typing and replaced by 1 on leaving the
            // field. A quantity above `returnableMax` is not lowered here; it keeps its error.
            if (line.quantity <= 0) {
              controller.updateLine(index, { quantity: 1 });
              setQuantityText('1');
            }
          }}
          error={quantityError !== null}
          helperText={quantityError ?? quantityHelp}
          sx={{ width: 120 }}
          slotProps={{
            htmlInput: {
              'data-testid': `${key}-quantity-field`,
              inputMode: 'decimal',
              dir: 'ltr',
              style: { textAlign: 'left' },
              autoComplete: 'off',
            },
            input: line.product.unit
              ? { endAdornment: <InputAdornment position="end">{line.product.unit}</InputAdornment> }
              : {},
          }}
        />
        <LineMoneyField
          fieldKey={`${key}-unit-price-field`}
          label="قیمت واحد"
          rials={line.unitPrice}
          unit={unit}
          width={160}
          onRials={(rials) => controller.updateLine(index, { unitPrice: rials ?? 0 })}
        />
        <Box sx={{ minWidth: 240, maxWidth: 360, flex: '1 1 240px' }}>
          <DiscountEditor
            fieldKey={`${key}-discount-field`}
            toggleKey={`${key}-discount-type`}
            label="تخفیف"
            type={line.discountType}
            amount={line.discountAmount}
            percent={line.discountPercent}
            unit={unit}
            error={
              line.discountType === 'amount' && BigInt(Math.trunc(line.discountAmount)) > gross
                ? 'بیشتر از مبلغ ردیف'
                : null
            }
            helperText={discountHint(unit, gross, discount, line.discountType)}
            onChanged={(type, amount, percent) =>
              controller.updateLine(index, {
                discountType: type,
                discountAmount: amount,
                discountPercent: percent,
              })
            }
          />
        </Box>
      </Box>
      <Typography variant="body2" data-testid={`${key}-total`} sx={{ fontWeight: 600 }}>
        جمع ردیف: {formatAmountWithUnit(unit, rialsOf(gross - discount))}
      </Typography>
      {landedCost !== null && (
        <Typography variant="body2" color="text.secondary" data-testid={`${key}-landed-cost`}>
          بهای تمامشدهی هر واحد با هزینه جانبی: {formatAmountWithUnit(unit, landedCost)}
        </Typography>
      )}
      {priceShown && (
        <LineMoneyField
          fieldKey={`${key}-new-sale-price-field`}
          label="قیمت فروش جدید"
          rials={line.newSalePrice}
          unit={unit}
          width={260}
          helperText={`با صدور فاکتور روی کالا اعمال میشود (فعلی: ${formatAmountWithUnit(unit, line.product.salePrice)})`}
          onRials={(rials) =>
            controller.updateLine(
              index,
              rials === null ? { clearNewSalePrice: true } : { newSalePrice: rials },
            )
          }
        />
      )}
      {noteShown && (
        <OutlinedTextField
          size="small"
          fullWidth
          label="توضیحات ردیف (روی فاکتور دیده میشود)"
          value={line.note}
          onChange={(event) => controller.updateLine(index, { note: event.target.value.slice(0, 500) })}
          slotProps={{ htmlInput: { 'data-testid': `${key}-note-field`, maxLength: 500 } }}
        />
      )}
    </Card>
  );
});
