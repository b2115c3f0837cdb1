/*
 * Shows a small form for a watch's lowest price, highest price and least margin, and hands the
 * result to its caller without sending anything. The watch's limits are turned into texts once, on
 * opening; the fields then edit those texts through formatters, and the save button converts them
 * back into the fields to send. Amounts are shown in the user's currency unit, the margin in
 * percent.
 */
import { Box, Button, InputAdornment, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { CurrencyUnit } from '../../../core/enums';
import { type CurrencyDisplay, moneyInputFormatter, percentInputFormatter } from '../../../core/format';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import type { PriceWatch } from '../api/radar-watch-records';
import { type PriceLimitsFields, priceLimitsFormOf, priceLimitsToSave } from '../state/radar-pricing-forms';

export const priceLimitsTitle = 'محدودیتهای قیمت';

export type PriceLimitsSheetProps = {
  readonly watch: PriceWatch;
  readonly display: CurrencyDisplay;
  /** The three limits to send; nothing is sent from here. */
  readonly close: (fields: PriceLimitsFields | null) => void;
};

/**
 * Saving always passes an object; this component never calls close with null.
 */
export function PriceLimitsSheet({ watch, display, close }: PriceLimitsSheetProps) {
  // The initialiser runs on the first render only, so a refreshed watch does not overwrite what
  // the user is typing. To show another watch, the sheet has to be mounted anew.
  const [start] = useState(() => priceLimitsFormOf(watch, display));
  // The state holds texts, not numbers, and they are converted only on save. As that uses the
  // current display, the unit must not change while the sheet is open.
  const [floorText, setFloorText] = useState(start.floorText);
  const [ceilingText, setCeilingText] = useState(start.ceilingText);
  const [marginText, setMarginText] = useState(start.marginText);
  // Digits only, so that a mistyped amount cannot silently become "no limit".
  const amountFormatter = useMemo(() => moneyInputFormatter(display), [display]);
  const floor = useFormattedInput(amountFormatter, floorText, setFloorText);
  const ceiling = useFormattedInput(amountFormatter, ceilingText, setCeilingText);
  // This formatter is a constant and does not depend on the display, so it needs no memo.
  const margin = useFormattedInput(percentInputFormatter, marginText, setMarginText);
  const unit = <InputAdornment position="end">{CurrencyUnit.label(display.unit)}</InputAdornment>;
  // Attributes shared by both amount inputs: a numeric keypad on phones, and left-to-right text
  // within the right-to-left page.
  const amountInput = (testId: string) => ({
    inputMode: 'numeric' as const,
    dir: 'ltr',
    'data-testid': testId,
  });

  return (
    <Box
      sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      data-testid="price-limits-sheet"
    >
      <Typography variant="h6" component="h2">
        {priceLimitsTitle}
      </Typography>
      <OutlinedTextField
        label="کف قیمت"
        {...floor}
        slotProps={{ input: { endAdornment: unit }, htmlInput: amountInput('limits-floor') }}
      />
      <OutlinedTextField
        label="سقف قیمت"
        {...ceiling}
        slotProps={{ input: { endAdornment: unit }, htmlInput: amountInput('limits-ceiling') }}
      />
      <OutlinedTextField
        label="حداقل حاشیه سود"
        helperText="خالی = پیشفرض تنظیمات رادار"
        {...margin}
        slotProps={{
          input: { endAdornment: <InputAdornment position="end">٪</InputAdornment> },
          htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'limits-margin' },
        }}
      />
      <Button
        data-testid="limits-save"
        variant="contained"
        onClick={() => close(priceLimitsToSave({ floorText, ceilingText, marginText }, display))}
      >
        ذخیره
      </Button>
    </Box>
  );
}
