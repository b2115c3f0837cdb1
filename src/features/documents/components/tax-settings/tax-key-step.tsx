/** The second step: the signing key made on the server, and the certificate request (CSR) to copy. */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Button, Typography } from '@mui/material';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { digitsInput, isStepDone } from '../../state/tax-settings-form';
import { ActionButton, ltrField, StepCard, type TaxStepProps } from './tax-step-card';

/** The example certificate authority named in the key step; text only. */
export const exampleCertificateAuthorityAddress = 'gica.ir';

/**
 * Unlike the other steps, this one leaves its actions to the parent and uses neither start nor
 * repository. The name and the national id typed here reach the parent through onChange.
 */
export function TaxKeyStep({
  settings,
  fields,
  onChange: change,
  running,
  onCreateKey,
  onCopyCsr,
}: TaxStepProps & {
  /**
   * Takes no arguments, so whoever supplies it has to read the typed fields from its own state.
   * The button's spinner and blocking depend on running, which must be 'key' while this works.
   */
  readonly onCreateKey: () => void;
  /**
   * Receives the request text itself; copying and any message about it are up to the parent.
   */
  readonly onCopyCsr: (csr: string) => void;
}) {
  // Once a key exists, the same button offers a new one and is drawn outlined instead of filled.
  // The request block depends on settings.csr and not on hasKey, so a key without a request shows
  // no block. Inside the click handler TypeScript no longer knows that csr is not null, hence the
  // empty fallback. The pre-wrap style keeps the request's line breaks while still letting long
  // lines wrap on a narrow screen.
  return (
    <StepCard
      number={2}
      title="ساخت کلید و درخواست گواهی"
      done={isStepDone(settings, 2)}
      help={`دورول کلید امضا را روی سرور میسازد و هرگز نشانش نمیدهد. تو فقط «درخواست گواهی» (CSR) را به مرکز صدور گواهی (مثلاً ${exampleCertificateAuthorityAddress}) میدهی.`}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, mb: 2 }}>
        <OutlinedTextField
          label="نام کسبوکار (همان که در کارپوشه است)"
          value={fields.organizationName}
          onChange={(event) => change('organizationName', event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'mudian-organization-field' } }}
        />
        <OutlinedTextField
          label="شناسهی ملی یا کد ملی"
          value={fields.nationalId}
          onChange={(event) => change('nationalId', digitsInput(event.target.value))}
          slotProps={{
            htmlInput: { ...ltrField, 'data-testid': 'mudian-national-id-field', inputMode: 'numeric' },
          }}
        />
      </Box>
      <ActionButton
        testId="mudian-create-key-button"
        label={settings.hasKey ? 'ساخت کلید تازه' : 'ساخت کلید و CSR'}
        variant={settings.hasKey ? 'outlined' : 'contained'}
        running={running === 'key'}
        disabled={running !== null}
        onClick={onCreateKey}
      />
      {settings.csr !== null && (
        <Box sx={{ mt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>درخواست گواهی (CSR)</Typography>
            <Button
              size="small"
              startIcon={<ContentCopyIcon />}
              data-testid="mudian-copy-csr-button"
              onClick={() => onCopyCsr(settings.csr ?? '')}
            >
              کپی
            </Button>
          </Box>
          <Box
            component="pre"
            dir="ltr"
            data-testid="mudian-csr"
            data-identifier=""
            sx={{
              m: 0,
              p: 1.5,
              borderRadius: 2,
              bgcolor: 'action.hover',
              fontFamily: 'monospace',
              fontSize: '0.8rem',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              textAlign: 'left',
            }}
          >
            {settings.csr}
          </Box>
        </Box>
      )}
    </StepCard>
  );
}
