/*
 * Edits the shop-wide pricing settings of the radar: minimum margin, largest change per step and
 * rounding. The given settings are turned into form texts once, edited as local state, and turned
 * back into values when the user saves. A successful save invalidates the settings provider and
 * closes the sheet with what the repository returned; a RadarException leaves the sheet open with
 * its message and the entries intact.
 */
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { type CurrencyDisplay, percentInputFormatter } from '../../../core/format';
import { invalidate, read, useAppStore } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import type { RadarPricingSettings } from '../api/radar-records';
import { RadarException, radarRepositoryProvider } from '../api/radar-repository';
import {
  radarRoundingLabel,
  radarRoundingSteps,
  radarSettingsFormOf,
  radarSettingsToSave,
} from '../state/radar-pricing-forms';
import { radarPricingSettingsProvider } from '../state/radar-providers';

export const radarPricingSettingsTitle = 'تنظیمات رادار قیمت';

/**
 * The caller loads the settings before opening the sheet, so there is no loading state here.
 */
export type RadarPricingSettingsSheetProps = {
  readonly settings: RadarPricingSettings;
  /**
   * Used only to word the rounding choices; the rounding value that is saved does not depend on
   * it.
   */
  readonly display: CurrencyDisplay;
  /**
   * Receives the saved settings after a successful save, and is not called by this sheet in any
   * other case.
   */
  readonly close: (saved: RadarPricingSettings | null) => void;
};

export function RadarPricingSettingsSheet({ settings, display, close }: RadarPricingSettingsSheetProps) {
  const store = useAppStore();
  const isShown = useIsMounted();
  // The initialiser runs on the first render only, so a later change of the settings prop does not
  // overwrite what the user has typed.
  const [start] = useState(() => radarSettingsFormOf(settings));
  const [marginText, setMarginText] = useState(start.marginText);
  const [stepText, setStepText] = useState(start.stepText);
  // Kept as a number, while the two percentages stay text. The select's change handler converts
  // its value with Number to keep it so.
  const [rounding, setRounding] = useState(start.rounding);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const margin = useFormattedInput(percentInputFormatter, marginText, setMarginText);
  const step = useFormattedInput(percentInputFormatter, stepText, setStepText);

  const save = async () => {
    // Ignores a further press while a save is running, in step with the disabled button.
    if (saving) return;
    setSaving(true);
    setError(null);
    // Takes the original settings as well as the form, so the conversion has both the entered
    // texts and the values they started from.
    const values = radarSettingsToSave({ marginText, stepText, rounding }, settings);
    try {
      // The arguments are positional, and margin and step are both percentages, so swapping them
      // would be easy to miss.
      const saved = await read(store, radarRepositoryProvider).updateRadarPricingSettings(
        values.margin,
        values.step,
        values.rounding,
      );
      // Done before the mounted check on purpose of order: even if the sheet was closed during the
      // save, the next opening reads the settings afresh instead of the cached ones.
      invalidate(store, radarPricingSettingsProvider);
      if (isShown()) close(saved);
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      // A failure is shown inside the sheet, so once it is gone there is nowhere to put the
      // message and no state to reset.
      if (isShown()) {
        setSaving(false);
        setError(failure.message);
      }
    }
  };

  // One element serves both percentage fields; the sign is decoration and does not become part of
  // the text that is saved.
  const percent = <InputAdornment position="end">٪</InputAdornment>;

  return (
    <Box
      sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      data-testid="radar-settings-sheet"
    >
      <Box>
        <Typography variant="h6" component="h2">
          {radarPricingSettingsTitle}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          این مقادیر برای همه پایشها اعمال میشود و هر پایش میتواند حاشیه سود خودش را جدا تعیین کند.
        </Typography>
      </Box>
      <OutlinedTextField
        label="حداقل حاشیه سود"
        helperText="قیمت پیشنهادی هرگز از «قیمت خرید + این حاشیه» پایینتر نمیرود."
        value={margin.value}
        onChange={margin.onChange}
        slotProps={{
          input: { endAdornment: percent },
          htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'radar-settings-margin' },
        }}
      />
      <OutlinedTextField
        label="حداکثر تغییر در هر نوبت"
        helperText="جلوی تغییرهای ناگهانی و اشتباهی قیمت را میگیرد."
        value={step.value}
        onChange={step.onChange}
        slotProps={{
          input: { endAdornment: percent },
          htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'radar-settings-step' },
        }}
      />
      <TextField
        select
        label="گرد کردن قیمت پیشنهادی"
        value={rounding}
        onChange={(event) => setRounding(Number(event.target.value))}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'radar-settings-rounding' } as object } }}
      >
        {radarRoundingSteps.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {radarRoundingLabel(choice, display)}
          </MenuItem>
        ))}
      </TextField>
      {error && (
        <Typography color="error" role="alert">
          {error}
        </Typography>
      )}
      <Button
        data-testid="radar-settings-save"
        variant="contained"
        disabled={saving}
        onClick={() => void save()}
      >
        {saving ? <CircularProgress size={20} aria-label="در حال ذخیره" /> : 'ذخیره'}
      </Button>
    </Box>
  );
}
