/**
 * The set-up of the tax e-invoicing link in five steps. One action runs at a time. Tax ids, the request
 * and the certificate live only in this screen's state: nothing of them is stored on the device or logged.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Link,
  Paper,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { normalizeDigits, toPersianDigits } from '../../../core/format';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { clipboardProvider } from '../../../core/platform-services';
import { invalidate, read, useAppStore, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { TopCentredMaxWidthBox } from '../../../ui/layout/max-width';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { TaxStatusChip } from '../../invoices/components/invoice-badges';
import { isTaxStepDone, type TaxSettings } from '../api/tax-records';
import { taxRepositoryProvider } from '../api/tax-repository';
import { showTaxRulesSheet } from '../components/tax-rules-sheet';
import { taxSettingsProvider } from '../state/tax-providers';

/** The example certificate authority named in the key step; text only. */
export const exampleCertificateAuthorityAddress = 'gica.ir';
export const certificateMarker = '-----BEGIN CERTIFICATE-----';

export type TaxAction = 'details' | 'key' | 'cert' | 'self' | 'check' | 'enabled' | 'mode';

export type TaxFields = {
  readonly fiscalId: string;
  readonly economicCode: string;
  readonly organizationName: string;
  readonly nationalId: string;
  readonly certificate: string;
};

const emptyFields: TaxFields = {
  fiscalId: '',
  economicCode: '',
  organizationName: '',
  nationalId: '',
  certificate: '',
};

/** The fields after a load or an action: the stored ids, and the defaults only where nothing is typed. */
export function fieldsAfter(fields: TaxFields, settings: TaxSettings): TaxFields {
  return {
    ...fields,
    fiscalId: settings.fiscalId ?? '',
    economicCode: settings.economicCode ?? settings.defaults.economicCode ?? '',
    organizationName:
      fields.organizationName === '' ? (settings.defaults.organizationName ?? '') : fields.organizationName,
    nationalId: fields.nationalId === '' ? (settings.defaults.nationalId ?? '') : fields.nationalId,
  };
}

/** Capitals, at most six characters, as typed. */
export const fiscalIdInput = (text: string) => text.toUpperCase().slice(0, 6);
/** Persian and Arabic-Indic digits become Latin as typed. */
export const digitsInput = (text: string) => normalizeDigits(text);

/** The summary's chip: on and live, on and in test, or off. */
export function taxSummaryStatus(settings: TaxSettings): { readonly status: string; readonly label: string } {
  if (!settings.enabled) return { status: 'none', label: 'خاموش' };
  return settings.mode === 'live'
    ? { status: 'confirmed', label: 'روشن — حالت واقعی' }
    : { status: 'sent', label: 'روشن — حالت آزمایشی' };
}

type StepCardProps = {
  readonly number: number;
  readonly title: string;
  readonly done: boolean;
  readonly help: ReactNode;
  readonly children: ReactNode;
};

function StepCard({ number, title, done, help, children }: StepCardProps) {
  return (
    <Paper
      component="section"
      variant="outlined"
      data-testid={`mudian-step-${number}`}
      sx={{ p: 2.5, borderRadius: 4, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {done ? (
          <>
            <CheckCircleIcon sx={{ color: 'primary.main', fontSize: 22 }} />
            <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
              انجام شد
            </Typography>
          </>
        ) : (
          <>
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: '0.8rem',
                fontWeight: 700,
              }}
              aria-hidden
            >
              {toPersianDigits(String(number))}
            </Box>
            <Typography variant="body2" color="text.secondary">
              مرحله {toPersianDigits(String(number))}
            </Typography>
          </>
        )}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 0.5 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.9 }}>
        {help}
      </Typography>
      {children}
    </Paper>
  );
}

function ActionButton({
  testId,
  label,
  running,
  disabled,
  onClick,
  variant = 'contained',
}: {
  readonly testId: string;
  readonly label: string;
  readonly running: boolean;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly variant?: 'contained' | 'outlined' | 'text';
}) {
  return (
    <Button
      variant={variant}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      startIcon={
        running ? <CircularProgress size={18} color="inherit" aria-label="در حال انجام" /> : undefined
      }
    >
      {label}
    </Button>
  );
}

const ltrField = { dir: 'ltr', style: { textAlign: 'left' }, autoComplete: 'off' } as const;

export function TaxSettingsScreen() {
  const store = useAppStore();
  const repository = useProvider(taxRepositoryProvider);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const inShell = useIsInsideShell();
  const [fields, setFields] = useState<TaxFields>(emptyFields);
  const [settings, setSettings] = useState<TaxSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [running, setRunning] = useState<TaxAction | null>(null);
  const [confirmingReplace, setConfirmingReplace] = useState(false);
  const runningRef = useRef<TaxAction | null>(null);

  const apply = useCallback((next: TaxSettings) => {
    setSettings(next);
    setFields((current) => fieldsAfter(current, next));
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    setLoadFailure(null);
    try {
      const loaded = await repository.fetchTaxSettings();
      if (isShown()) apply(loaded);
    } catch (error) {
      if (!isShown()) return;
      setLoadError(error instanceof InvoiceException ? error.message : unexpectedErrorText);
      setLoadFailure(error);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [repository, isShown, apply]);

  useEffect(() => {
    void load();
  }, [load]);
  useReloadWhenReachable(loadFailure, () => void load());

  const run = async (action: TaxAction, call: () => Promise<TaxSettings>, successText: string | null) => {
    if (runningRef.current !== null) return;
    runningRef.current = action;
    setRunning(action);
    try {
      const next = await call();
      invalidate(store, taxSettingsProvider);
      if (!isShown()) return;
      apply(next);
      if (successText !== null) showSnack(successText, snackMessageDurationMs);
    } catch (error) {
      // Never logged: the failure's request carries the business's tax ids.
      if (isShown())
        showSnack(
          error instanceof InvoiceException ? error.message : unexpectedErrorText,
          snackMessageDurationMs,
        );
    } finally {
      runningRef.current = null;
      if (isShown()) setRunning(null);
    }
  };

  const start = (action: TaxAction, call: () => Promise<TaxSettings>, successText: string | null = null) => {
    void run(action, call, successText);
  };

  const createKey = (replace: boolean) =>
    start(
      'key',
      () =>
        repository.createTaxKey({
          organizationName: fields.organizationName.trim(),
          nationalId: normalizeDigits(fields.nationalId).trim(),
          replace,
        }),
      'کلید ساخته شد. درخواست گواهی (CSR) را به مرکز صدور گواهی بده.',
    );

  const copyCsr = async (csr: string) => {
    try {
      await read(store, clipboardProvider).copyText(csr);
      if (isShown()) showSnack('CSR کپی شد.', snackMessageDurationMs);
    } catch {
      if (isShown()) showSnack('کپی ممکن نشد؛ متن را انتخاب و کپی کنید.', snackMessageDurationMs);
    }
  };

  const actions = inShell ? [<AccountMenuButton key="account" />] : [];
  const busy = running !== null;

  let body: ReactNode;
  if (loading && settings === null) body = <CentredProgress />;
  else if (loadError !== null || settings === null)
    body = <ErrorStateView message={loadError ?? unexpectedErrorText} onRetry={() => void load()} />;
  else {
    const live = settings.mode === 'live';
    const summary = taxSummaryStatus(settings);
    const change = (key: keyof TaxFields, value: string) =>
      setFields((current) => ({ ...current, [key]: value }));
    body = (
      <TopCentredMaxWidthBox maxWidth={720}>
        <Box sx={{ p: 2 }}>
          <Paper variant="outlined" data-testid="mudian-summary-card" sx={{ p: 2.5, borderRadius: 4, mb: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', flex: 1 }}>
                ارسال صورتحساب به سازمان مالیاتی
              </Typography>
              <TaxStatusChip status={summary.status} label={summary.label} />
            </Box>
            <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.9, mb: 1 }}>
              فاکتورهای فروش بعد از صدور برای سامانهی مؤدیان فرستاده میشوند و شمارهی مالیاتی میگیرند. اگه جایی
              مشکلی باشه، همانجا میگیم چرا و چه کار کنی.
            </Typography>
            <Link
              component="button"
              type="button"
              data-testid="mudian-rules-link"
              onClick={() => void showTaxRulesSheet(dialogs, settings.deadlineDays, settings.sendTime)}
            >
              قوانین مؤدیان که باید بدانی
            </Link>
          </Paper>

          <StepCard
            number={1}
            title="شناسهی حافظه و شمارهی اقتصادی"
            done={isTaxStepDone(settings, 'fiscal_id') && isTaxStepDone(settings, 'economic_code')}
            help="شناسهی یکتای حافظهی مالیاتی (۶ حرف و رقم، مثل A11216) را در کارپوشهی مؤدیان میگیری؛ ارسال را روی «توسط مؤدی» بگذار."
          >
            <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, mb: 2 }}>
              <TextField
                label="شناسهی یکتای حافظه"
                value={fields.fiscalId}
                onChange={(event) => change('fiscalId', fiscalIdInput(event.target.value))}
                slotProps={{
                  htmlInput: { ...ltrField, 'data-testid': 'mudian-fiscal-id-field', maxLength: 6 },
                }}
              />
              <TextField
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
              disabled={busy}
              onClick={() =>
                start(
                  'details',
                  () =>
                    repository.updateTaxSettings({
                      fiscalId: fields.fiscalId.trim().toUpperCase(),
                      economicCode: normalizeDigits(fields.economicCode).trim(),
                    }),
                  'ذخیره شد.',
                )
              }
            />
          </StepCard>

          <StepCard
            number={2}
            title="ساخت کلید و درخواست گواهی"
            done={isTaxStepDone(settings, 'key')}
            help={`دورول کلید امضا را روی سرور میسازد و هرگز نشانش نمیدهد. تو فقط «درخواست گواهی» (CSR) را به مرکز صدور گواهی (مثلاً ${exampleCertificateAuthorityAddress}) میدهی.`}
          >
            <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2, mb: 2 }}>
              <TextField
                label="نام کسبوکار (همان که در کارپوشه است)"
                value={fields.organizationName}
                onChange={(event) => change('organizationName', event.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'mudian-organization-field' } }}
              />
              <TextField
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
              disabled={busy}
              onClick={() => {
                if (runningRef.current !== null) return;
                if (settings.hasCertificate) setConfirmingReplace(true);
                else createKey(false);
              }}
            />
            {settings.csr !== null && (
              <Box sx={{ mt: 2 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>درخواست گواهی (CSR)</Typography>
                  <Button
                    size="small"
                    startIcon={<ContentCopyIcon />}
                    data-testid="mudian-copy-csr-button"
                    onClick={() => void copyCsr(settings.csr ?? '')}
                  >
                    کپی
                  </Button>
                </Box>
                <Box
                  component="pre"
                  dir="ltr"
                  data-testid="mudian-csr"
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

          <StepCard
            number={3}
            title="بارگذاری گواهی امضا"
            done={isTaxStepDone(settings, 'certificate')}
            help={
              settings.certificateExpired
                ? 'گواهی منقضی شده؛ گواهی تازه بگیر و دوباره بارگذاری کن.'
                : settings.certificateExpiresSoon
                  ? 'گواهی تا کمتر از ۳۰ روز دیگر منقضی میشود؛ گواهی تازه بگیر.'
                  : 'فایل گواهی (.crt یا .cer) را با یک ویرایشگر متن باز کن و متنش را اینجا بچسبان.'
            }
          >
            <TextField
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

          <StepCard
            number={4}
            title="بررسی اتصال"
            done={isTaxStepDone(settings, 'check')}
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
              disabled={busy}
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

          <StepCard
            number={5}
            title="روشنکردن"
            done={settings.enabled && live}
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

          <Button
            variant="outlined"
            fullWidth
            data-testid="mudian-overview-button"
            onClick={() => navigate('/mudian')}
          >
            وضعیت مؤدیان (فاکتورهای نیازمند توجه)
          </Button>
        </Box>
        <Dialog
          open={confirmingReplace}
          onClose={() => setConfirmingReplace(false)}
          aria-labelledby="mudian-replace-key-title"
          data-testid="mudian-replace-key-dialog"
        >
          <DialogTitle id="mudian-replace-key-title">ساخت کلید تازه؟</DialogTitle>
          <DialogContent>
            <DialogContentText>
              گواهی فعلی با کلید قبلی ساخته شده و با کلید تازه کار نمیکند؛ باید دوباره گواهی بگیری.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button data-testid="mudian-replace-key-cancel" onClick={() => setConfirmingReplace(false)}>
              انصراف
            </Button>
            <Button
              color="error"
              data-testid="mudian-replace-key-confirm"
              onClick={() => {
                setConfirmingReplace(false);
                createKey(true);
              }}
            >
              ساخت کلید تازه
            </Button>
          </DialogActions>
        </Dialog>
      </TopCentredMaxWidthBox>
    );
  }

  return (
    <Box data-testid="tax-settings-screen">
      <PageTopBar title="سامانه مؤدیان" actions={actions} />
      {body}
    </Box>
  );
}
