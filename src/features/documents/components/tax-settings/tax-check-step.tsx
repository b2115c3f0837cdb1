/** The fourth step: the check of the link with the tax authority, and what it last said. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Typography } from '@mui/material';
import { isStepDone } from '../../state/tax-settings-form';
import { ActionButton, StepCard, type TaxStepProps } from './tax-step-card';

/**
 * Takes no typed fields, and passes start no success text: the outcome is read from
 * settings.lastCheck, so it appears when the parent hands down new settings.
 */
export function TaxCheckStep({ settings, running, start, repository }: TaxStepProps) {
  // Chooses the help text and nothing else; the button works the same in both modes.
  const live = settings.mode === 'live';
  // A null message hides the result row altogether. When there is a message, the success icon
  // needs ok to be exactly true; false or null both give the error icon.
  return (
    <StepCard
      number={4}
      title="بررسی اتصال"
      done={isStepDone(settings, 4)}
      help={
        live
          ? 'دورول با سازمان مالیاتی تماس میگیرد و فعال بودن حافظه و یکی بودن شمارهی اقتصادی را میسنجد.'
          : 'در حالت آزمایشی اتصال واقعی بررسی نمیشود؛ هنگام رفتن به حالت واقعی بررسی میشود.'
      }
    >
      <ActionButton
        testId="mudian-check-button"
        label="بررسی اتصال"
        running={running === 'check'}
        disabled={running !== null}
        onClick={() => start('check', () => repository.checkTaxConnection())}
      />
      {settings.lastCheck.message !== null && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          {settings.lastCheck.ok === true ? (
            <CheckCircleIcon sx={{ color: 'primary.main' }} aria-label="موفق" />
          ) : (
            <ErrorIcon sx={{ color: 'error.main' }} aria-label="ناموفق" />
          )}
          <Typography data-testid="mudian-check-message" sx={{ lineHeight: 1.8 }}>
            {settings.lastCheck.message}
          </Typography>
        </Box>
      )}
    </StepCard>
  );
}
