/** The fifth step: sending on or off, in test or live mode. */
import { Box, Switch, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { toPersianDigits } from '../../../../core/format';
import { isStepDone } from '../../state/tax-settings-form';
import { StepCard, type TaxStepProps } from './tax-step-card';

/**
 * The switch and the mode selector draw from settings and keep no state of their own, so they
 * change when new settings arrive and not at the press. Each sends an update with its own key
 * alone, leaving the other setting out of the request.
 */
export function TaxEnableStep({ settings, running, start, repository }: TaxStepProps) {
  // Whatever mode is not exactly 'live' is drawn as the test mode.
  const live = settings.mode === 'live';
  // Blocks both controls during any action, so a second change can't be requested before the first
  // has answered.
  const busy = running !== null;
  return (
    <StepCard
      number={5}
      title="روشنکردن"
      done={isStepDone(settings, 5)}
      help="اول در حالت آزمایشی امتحان کن. وقتی بررسی اتصال سبز بود، به حالت واقعی برو."
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          gap: 2,
          mb: 2,
        }}
      >
        <Box>
          <Typography id="mudian-enabled-title" sx={{ fontWeight: 600 }}>
            ارسال فاکتورها به مؤدیان
          </Typography>
          <Typography variant="body2" color="text.secondary">
            فاکتورهای فروش هر شب ساعت {toPersianDigits(settings.sendTime)} خودکار میروند.
          </Typography>
        </Box>
        <Switch
          checked={settings.enabled}
          disabled={busy}
          onChange={(event) => {
            // Read during the event and kept as a plain value, so the call sends what the user
            // chose whenever start gets round to running it.
            const enabled = event.target.checked;
            start('enabled', () => repository.updateTaxSettings({ enabled }));
          }}
          slotProps={{
            input: {
              'data-testid': 'mudian-enabled-switch',
              'aria-labelledby': 'mudian-enabled-title',
            } as object,
          }}
        />
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={live ? 'live' : 'dry_run'}
        disabled={busy}
        data-testid="mudian-mode-selector"
        aria-label="حالت ارسال"
        onChange={(_event, mode: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. In live
          // mode, pressing live gives null and sends nothing, while pressing the other button
          // sends mode 'dry_run'.
          if (mode !== null) start('mode', () => repository.updateTaxSettings({ mode }));
        }}
      >
        <ToggleButton value="dry_run" data-testid="mudian-mode-dry_run">
          آزمایشی
        </ToggleButton>
        <ToggleButton value="live" data-testid="mudian-mode-live">
          واقعی
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
        {live
          ? 'حالت واقعی: فاکتورها به سازمان مالیاتی فرستاده میشوند.'
          : 'حالت آزمایشی: همهچیز ساخته و کنترل میشود ولی چیزی به سازمان نمیرود.'}
      </Typography>
    </StepCard>
  );
}
