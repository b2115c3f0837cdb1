/** The first step: the tax memory id and the economic code. */
import { Box } from '@mui/material';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { IdentifierText } from '../../../../ui/identifier-text';
import { detailsUpdate, digitsInput, fiscalIdInput, isStepDone } from '../../state/tax-settings-form';
import { ActionButton, ltrField, StepCard, type TaxStepProps } from './tax-step-card';

/**
 * Both inputs pass through a cleaning function before onChange, so the parent's fields hold the
 * cleaned text and the inputs show it back. On a click, detailsUpdate turns the fields as last
 * drawn into the update that is sent, both details in one request.
 */
export function TaxDetailsStep({
  settings,
  fields,
  onChange: change,
  running,
  start,
  repository,
}: TaxStepProps) {
  // The maxLength of 6 limits what the user types or pastes, while fiscalIdInput shapes the value
  // itself. For the economic code, inputMode merely suggests a numeric keyboard, so digitsInput is
  // still needed for pasted text and hardware keyboards. The save button is blocked by any running
  // action but spins for its own.
  return (
    <StepCard
      number={1}
      title="شناسهی حافظه و شمارهی اقتصادی"
      done={isStepDone(settings, 1)}
      help={
        <>
          شناسهی یکتای حافظهی مالیاتی (۶ حرف و رقم، مثل <IdentifierText>A11216</IdentifierText>) را در
          کارپوشهی مؤدیان میگیری؛ ارسال را روی «توسط مؤدی» بگذار.
        </>
      }
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, mb: 2 }}>
        <OutlinedTextField
          label="شناسهی یکتای حافظه"
          value={fields.fiscalId}
          onChange={(event) => change('fiscalId', fiscalIdInput(event.target.value))}
          slotProps={{
            htmlInput: { ...ltrField, 'data-testid': 'mudian-fiscal-id-field', maxLength: 6 },
          }}
        />
        <OutlinedTextField
          label="شمارهی اقتصادی (۱۱ یا ۱۴ رقم)"
          value={fields.economicCode}
          onChange={(event) => change('economicCode', digitsInput(event.target.value))}
          slotProps={{
            htmlInput: {
              ...ltrField,
              'data-testid': 'mudian-economic-code-field',
              inputMode: 'numeric',
            },
          }}
        />
      </Box>
      <ActionButton
        testId="mudian-save-details-button"
        label="ذخیره"
        running={running === 'details'}
        disabled={running !== null}
        onClick={() =>
          start('details', () => repository.updateTaxSettings(detailsUpdate(fields)), 'ذخیره شد.')
        }
      />
    </StepCard>
  );
}
