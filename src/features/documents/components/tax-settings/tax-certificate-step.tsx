/** The third step: the signing certificate pasted in, or a test one made while in test mode. */
import { Box } from '@mui/material';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { isStepDone } from '../../state/tax-settings-form';
import { ActionButton, ltrField, StepCard, type TaxStepProps } from './tax-step-card';

/**
 * Shown as the field's label, so the user can recognise the line with which the text to paste
 * begins.
 */
export const certificateMarker = '-----BEGIN CERTIFICATE-----';

/**
 * The pasted text lives in the parent's fields and comes back through onChange. Both buttons call
 * saveTaxCertificate, one with the text and one with selfSigned, and both need settings.hasKey, so
 * the second step has to come first.
 */
export function TaxCertificateStep({
  settings,
  fields,
  onChange: change,
  running,
  start,
  repository,
}: TaxStepProps) {
  // Hides the button for a test certificate; uploading stays available in both modes.
  const live = settings.mode === 'live';
  // Any running action blocks both buttons, while the spinner shows just on the one whose action
  // it is.
  const busy = running !== null;
  // An expired certificate is tested before one that expires soon, so its message wins if both
  // flags are set. The field's own style replaces the one spread from ltrField, which is why
  // textAlign is repeated there. Spaces around the pasted text are trimmed when it is sent, not
  // while typing.
  return (
    <StepCard
      number={3}
      title="بارگذاری گواهی امضا"
      done={isStepDone(settings, 3)}
      help={
        settings.certificateExpired
          ? 'گواهی منقضی شده؛ گواهی تازه بگیر و دوباره بارگذاری کن.'
          : settings.certificateExpiresSoon
            ? 'گواهی تا کمتر از ۳۰ روز دیگر منقضی میشود؛ گواهی تازه بگیر.'
            : 'فایل گواهی (.crt یا .cer) را با یک ویرایشگر متن باز کن و متنش را اینجا بچسبان.'
      }
    >
      <OutlinedTextField
        fullWidth
        multiline
        minRows={4}
        maxRows={12}
        label={certificateMarker}
        value={fields.certificate}
        onChange={(event) => change('certificate', event.target.value)}
        slotProps={{
          htmlInput: {
            ...ltrField,
            'data-testid': 'mudian-certificate-field',
            spellCheck: false,
            style: { textAlign: 'left', fontFamily: 'monospace' },
          },
        }}
        sx={{ mb: 2 }}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <ActionButton
          testId="mudian-upload-certificate-button"
          label="بارگذاری گواهی"
          running={running === 'cert'}
          disabled={busy || !settings.hasKey}
          onClick={() =>
            start(
              'cert',
              () => repository.saveTaxCertificate({ certificate: fields.certificate.trim() }),
              'گواهی ذخیره شد.',
            )
          }
        />
        {!live && (
          <ActionButton
            testId="mudian-self-signed-button"
            label="گواهی آزمایشی بساز"
            variant="outlined"
            running={running === 'self'}
            disabled={busy || !settings.hasKey}
            onClick={() =>
              start(
                'self',
                () => repository.saveTaxCertificate({ selfSigned: true }),
                'گواهی آزمایشی ساخته شد.',
              )
            }
          />
        )}
      </Box>
    </StepCard>
  );
}
