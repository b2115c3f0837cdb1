/*
 * Loads the stored invoice profile and its logo, then edits them in a form that keeps its own
 * copy. The screen component owns fetching: it numbers its load attempts and shows a spinner, an
 * error view or the form. Text, switches, paper size and colour stay local until submit, while
 * picking or removing a logo reaches the repository at once. Each successful write invalidates the
 * shared profile provider, even if the user has already left. After an await, component state is
 * touched only while the component is still mounted.
 */
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControlLabel,
  Paper,
  Switch,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { InvoiceAccentColor, InvoicePaperSize } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { invalidate, useAppStore, useProvider } from '../../../core/state';
import { isRefusedPick } from '../../../platform/file-pick';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { IdentifierText } from '../../../ui/identifier-text';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { invoiceProfileRepositoryProvider } from '../api/invoice-profile-repository';
import { AccentColorSwatch } from '../components/accent-color-swatch';
import {
  filePickerProvider,
  pickLogoImage,
  refusedPickText,
  unacceptedLogoText,
} from '../state/file-picker-provider';
import { invoiceProfileProvider } from '../state/invoice-profile-provider';
import { applyProfileToForm, type InvoiceProfileForm, profileFromForm } from './invoice-profile-form';

const title = 'سربرگ و ظاهر فاکتور';
export const invoiceProfileSavedText = 'سربرگ و تنظیمات چاپ ذخیره شد.';

/**
 * The text fields drawn from the table below. The address and the footer note are text too, but
 * they are multiline and are written out by hand in the form.
 */
type TextKey = 'displayName' | 'nationalId' | 'economicCode' | 'registrationNumber' | 'postalCode' | 'phone';

/**
 * Array order is display order in the two-column grid, where displayName takes a full row. Adding
 * a single-line field means extending TextKey and adding a row here; value, change handler and
 * test id follow from the row.
 */
const sellerFields: readonly {
  readonly key: TextKey;
  readonly label: string;
  readonly testId: string;
  /**
   * Becomes the input's maxLength, so it caps typing but demands no minimum. Left out for phone,
   * whose input then has no length limit.
   */
  readonly max?: number;
  /**
   * True sets dir to ltr and asks for the numeric keypad, except for phone, which asks for the
   * telephone one. The keypad is only a hint to the device: letters can still be entered.
   */
  readonly ltr: boolean;
}[] = [
  { key: 'displayName', label: 'نام روی فاکتور', testId: 'invoice-profile-name-field', max: 150, ltr: false },
  { key: 'nationalId', label: 'شناسه ملی', testId: 'invoice-profile-national-id-field', max: 11, ltr: true },
  {
    key: 'economicCode',
    label: 'کد اقتصادی',
    testId: 'invoice-profile-economic-code-field',
    max: 14,
    ltr: true,
  },
  {
    key: 'registrationNumber',
    label: 'شماره ثبت',
    testId: 'invoice-profile-registration-field',
    max: 30,
    ltr: true,
  },
  { key: 'postalCode', label: 'کد پستی', testId: 'invoice-profile-postal-code-field', max: 10, ltr: true },
  { key: 'phone', label: 'تلفن', testId: 'invoice-profile-phone-field', ltr: true },
];

function Section({
  testId,
  heading,
  explanation,
  children,
}: {
  readonly testId: string;
  readonly heading: string;
  readonly explanation: string;
  readonly children: ReactNode;
}) {
  return (
    <Paper
      component="section"
      variant="outlined"
      data-testid={testId}
      sx={{ p: 2.5, borderRadius: 4, mb: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {heading}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.7 }}>
        {explanation}
      </Typography>
      {children}
    </Paper>
  );
}

/** The stored image through an object URL of its own; the URL is let go when replaced or unmounted. */
function LogoPreview({ bytes }: { readonly bytes: Uint8Array | null }) {
  const [url, setUrl] = useState<string | null>(null);
  // Set when the browser cannot decode the image, which swaps in the placeholder icon.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Without this reset, one undecodable image would keep the placeholder up for every later
    // logo.
    setBroken(false);
    if (bytes === null) {
      setUrl(null);
      return;
    }
    // The Blob gets a fresh copy of the bytes, and no MIME type, so working out the image format
    // is left to the browser.
    const next = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(next);
    // React runs this before the effect handles the next bytes and again on unmount. An object URL
    // that is not revoked keeps its Blob in memory for as long as the document lives.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return (
    <Box
      data-testid="invoice-profile-logo-preview"
      sx={{
        width: 72,
        height: 72,
        flex: 'none',
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {url !== null && !broken ? (
        <img
          src={url}
          alt="لوگوی فعلی"
          onError={() => setBroken(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : (
        <ImageOutlinedIcon color="disabled" sx={{ fontSize: 36 }} aria-label="بدون لوگو" />
      )}
    </Box>
  );
}

/**
 * Both props are only starting values: useState reads them on mount and ignores later changes, so
 * the parent has to remount this view to load other data into it. Saving and logo work have
 * separate busy flags, so an upload does not block the save button.
 */
function InvoiceProfileFormView({
  initial,
  initialLogo,
}: {
  readonly initial: InvoiceProfileForm;
  readonly initialLogo: Uint8Array | null;
}) {
  const store = useAppStore();
  const repository = useProvider(invoiceProfileRepositoryProvider);
  const picker = useProvider(filePickerProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const [form, setForm] = useState(initial);
  // Kept apart from form.hasLogo, which decides whether these bytes are shown at all. With hasLogo
  // true and no bytes here, the preview shows its placeholder while the remove button stays
  // available.
  const [logo, setLogo] = useState(initialLogo);
  const [saving, setSaving] = useState(false);
  const [logoBusy, setLogoBusy] = useState(false);
  // The refs do the locking, the states only drive the spinners. A state change is seen after the
  // next render, so two quick submits could both read saving as false; the ref already holds true
  // for the second one.
  const savingRef = useRef(false);
  const logoBusyRef = useRef(false);
  // Merges into the latest form rather than the one this render captured. An upload calls this
  // after its await: if the user typed a phone number meanwhile, spreading the captured form would
  // throw that number away.
  const change = <K extends keyof InvoiceProfileForm>(key: K, value: InvoiceProfileForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Shared by the catch blocks of save, pickLogo and removeLogo. An InvoiceException is an
  // expected failure and its message goes to the user; anything else is thrown again, passes
  // through the caller's finally block and ends in the handler made by run.
  const failed = (error: unknown) => {
    if (!(error instanceof InvoiceException)) throw error;
    if (isShown()) showSnack(error.message, snackMessageDurationMs);
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await repository.saveInvoiceProfile(profileFromForm(form));
      // Done before the mounted check, because the stored profile has changed whether or not this
      // form is still on screen.
      invalidate(store, invoiceProfileProvider);
      if (isShown()) {
        // The form takes over the profile the repository returned, not the one that was sent, so a
        // value changed on the way into storage becomes visible here.
        setForm(applyProfileToForm(saved));
        showSnack(invoiceProfileSavedText, snackMessageDurationMs);
      }
    } catch (error) {
      failed(error);
    } finally {
      // The lock is released on success and on failure alike; otherwise one failed save would make
      // every later one return at its first line.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // Runs in two stages: choosing a file, then uploading it. The lock is taken only for the second,
  // so the buttons stay usable while the chooser is open, and a refused file ends the method
  // before anything is sent.
  const pickLogo = async () => {
    if (logoBusyRef.current) return;
    let picked: Awaited<ReturnType<typeof pickLogoImage>>;
    try {
      picked = await pickLogoImage(picker);
    } catch (error) {
      if (!isRefusedPick(error)) throw error;
      if (isShown()) showSnack(refusedPickText(error, unacceptedLogoText), snackMessageDurationMs);
      return;
    }
    // The lock is tested a second time because another logo action may have started while the
    // chooser was open. A null pick ends quietly, without a message.
    if (picked === null || !isShown() || logoBusyRef.current) return;
    logoBusyRef.current = true;
    setLogoBusy(true);
    try {
      const uploaded = await repository.uploadInvoiceLogo(picked.bytes, picked.fileName);
      // The upload is stored: say so before the preview is asked for, whatever that answers.
      invalidate(store, invoiceProfileProvider);
      // Set as soon as the upload succeeds, so the button labels are right while the preview is
      // still being fetched.
      if (isShown()) change('hasLogo', uploaded.hasLogo);
      // The picked bytes are the fallback preview. They stay in use when fetching the stored logo
      // returns null or fails with an InvoiceException.
      let shown: Uint8Array | null = picked.bytes;
      try {
        shown = (await repository.fetchInvoiceLogo()) ?? picked.bytes;
      } catch (error) {
        // An expected failure is swallowed here: the upload itself worked, and letting the error
        // reach the outer catch would report it to the user as failed.
        if (!(error instanceof InvoiceException)) throw error;
      }
      if (isShown()) setLogo(uploaded.hasLogo ? shown : null);
    } catch (error) {
      failed(error);
    } finally {
      logoBusyRef.current = false;
      if (isShown()) setLogoBusy(false);
    }
  };

  // Uses the same lock as pickLogo, so an upload and a removal started from this form cannot
  // overlap. The form changes only after the delete has resolved, so a failed one leaves the
  // current logo showing.
  const removeLogo = async () => {
    if (logoBusyRef.current) return;
    logoBusyRef.current = true;
    setLogoBusy(true);
    try {
      await repository.deleteInvoiceLogo();
      invalidate(store, invoiceProfileProvider);
      if (isShown()) {
        change('hasLogo', false);
        setLogo(null);
      }
    } catch (error) {
      failed(error);
    } finally {
      logoBusyRef.current = false;
      if (isShown()) setLogoBusy(false);
    }
  };

  // Turns an async action into a plain event handler. The catch matters because React ignores a
  // handler's returned promise, so errors rethrown by failed would otherwise become unhandled
  // rejections.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => console.error(error));
  };

  // The key is limited to the form's on/off fields, so form[key] can go straight into checked. A
  // new switch needs its field added to this union as well as a call below.
  const switchRow = (
    key: 'showLogo' | 'showAmountInWords' | 'showSignatures' | 'showItemCode' | 'showLineNotes',
    label: string,
    testId: string,
  ) => (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', marginInline: 0 }}
      labelPlacement="start"
      label={label}
      control={
        <Switch
          checked={form[key]}
          onChange={(event) => change(key, event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
    />
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. Saving hangs on
        // submit rather than on the button's click, so Enter in a single-line field saves too.
        event.preventDefault();
        run(save)();
      }}
    >
      <Section
        testId="invoice-profile-seller-section"
        heading="اطلاعات فروشنده"
        explanation="در بالای فاکتور چاپی و PDF دیده میشود. همهی فیلدها اختیاریاند؛ اگر خالی بماند، فقط نام کسبوکار چاپ میشود."
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>
          {sellerFields.map((field) => (
            <OutlinedTextField
              key={field.key}
              label={field.label}
              value={form[field.key]}
              onChange={(event) => change(field.key, event.target.value)}
              sx={field.key === 'displayName' ? { gridColumn: '1 / -1' } : undefined}
              slotProps={{
                htmlInput: {
                  'data-testid': field.testId,
                  maxLength: field.max,
                  dir: field.ltr ? 'ltr' : undefined,
                  inputMode: field.key === 'phone' ? 'tel' : field.ltr ? 'numeric' : undefined,
                },
              }}
            />
          ))}
          <OutlinedTextField
            label="نشانی"
            value={form.address}
            onChange={(event) => change('address', event.target.value)}
            multiline
            minRows={2}
            sx={{ gridColumn: '1 / -1' }}
            slotProps={{ htmlInput: { 'data-testid': 'invoice-profile-address-field', maxLength: 500 } }}
          />
        </Box>
      </Section>
      <Section
        testId="invoice-profile-logo-section"
        heading="لوگو"
        explanation="PNG، JPG یا WebP تا ۲ مگابایت؛ برای چاپ بهینه میشود."
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', mb: 1 }}>
          <LogoPreview bytes={form.hasLogo ? logo : null} />
          <Button
            variant="outlined"
            data-testid="invoice-profile-logo-pick"
            disabled={logoBusy}
            onClick={run(pickLogo)}
            startIcon={logoBusy ? <CircularProgress size={18} /> : <FileUploadOutlinedIcon />}
          >
            {form.hasLogo ? 'تغییر لوگو' : 'انتخاب لوگو'}
          </Button>
          {form.hasLogo && (
            <Button
              color="error"
              data-testid="invoice-profile-logo-remove"
              disabled={logoBusy}
              onClick={run(removeLogo)}
            >
              حذف
            </Button>
          )}
        </Box>
        {switchRow('showLogo', 'نمایش لوگو روی فاکتور', 'invoice-profile-show-logo-switch')}
      </Section>
      <Section
        testId="invoice-profile-layout-section"
        heading="ظاهر و محتوای فاکتور"
        explanation="اندازهی کاغذ پیشفرض و رنگ قالب؛ هنگام چاپ هم میشود اندازه را عوض کرد."
      >
        <Typography id="invoice-profile-paper-caption" variant="body2" sx={{ mb: 1 }}>
          اندازهی کاغذ پیشفرض
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="invoice-profile-paper-caption"
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 2 }}
        >
          {InvoicePaperSize.values.map((size) => (
            <Chip
              key={size}
              role="radio"
              aria-checked={form.paperSize === size}
              data-testid={`invoice-profile-paper-${InvoicePaperSize.toWire(size)}`}
              label={
                // A paper's standard name ("A4") reads as it is written everywhere.
                size === InvoicePaperSize.thermal80 ? (
                  InvoicePaperSize.label(size)
                ) : (
                  <IdentifierText>{InvoicePaperSize.label(size)}</IdentifierText>
                )
              }
              color={form.paperSize === size ? 'primary' : 'default'}
              variant={form.paperSize === size ? 'filled' : 'outlined'}
              onClick={() => change('paperSize', size)}
            />
          ))}
        </Box>
        <Typography id="invoice-profile-color-caption" variant="body2" sx={{ mb: 1 }}>
          رنگ قالب
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="invoice-profile-color-caption"
          sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', mb: 2 }}
        >
          {InvoiceAccentColor.values.map((color) => (
            <Box
              key={color}
              data-testid={`invoice-profile-color-${InvoiceAccentColor.toWire(color)}`}
              sx={{ display: 'flex' }}
            >
              <AccentColorSwatch
                accent={color}
                selected={form.accentColor === color}
                onTap={() => change('accentColor', color)}
              />
            </Box>
          ))}
        </Box>
        {switchRow('showAmountInWords', 'مبلغ به حروف', 'invoice-profile-amount-words-switch')}
        {switchRow('showSignatures', 'جای مهر و امضا', 'invoice-profile-signatures-switch')}
        {switchRow('showItemCode', 'کد کالا زیر شرح هر ردیف', 'invoice-profile-item-code-switch')}
        {switchRow('showLineNotes', 'توضیح هر ردیف', 'invoice-profile-line-notes-switch')}
        <OutlinedTextField
          label="متن پای فاکتور"
          helperText="مثلاً شرایط مرجوعی یا شمارهی پشتیبانی"
          value={form.footerNote}
          onChange={(event) => change('footerNote', event.target.value)}
          multiline
          minRows={2}
          fullWidth
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { 'data-testid': 'invoice-profile-footer-field', maxLength: 500 } }}
        />
      </Section>
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        data-testid="invoice-profile-save-button"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        ذخیره
      </Button>
    </Box>
  );
}

type Loaded = {
  readonly form: InvoiceProfileForm;
  readonly logo: Uint8Array | null;
  /**
   * The number of the load attempt that produced this data, used as the form's React key. A reload
   * that goes from attempt 1 to attempt 2 therefore gives a new form with new starting values.
   */
  readonly generation: number;
};

/** "/settings/invoice-profile": the letterhead, the logo and what a printed invoice shows. */
export function InvoiceProfileScreen() {
  const repository = useProvider(invoiceProfileRepositoryProvider);
  const isShown = useIsMounted();
  // With loaded and loadError both null, the screen is still loading; load resets to that state
  // before each request.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The error object itself, kept beside its message because the reload hook below is given the
  // failure, not the text.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const generation = useRef(0);

  const load = useCallback(async () => {
    // Marks this attempt as the newest. If attempt 1 is still waiting when a retry starts attempt
    // 2, the counter reads 2, and the late answer of attempt 1 fails the comparison and is
    // dropped.
    const current = ++generation.current;
    setLoaded(null);
    setLoadError(null);
    setLoadFailure(null);
    try {
      const profile = await repository.fetchInvoiceProfile();
      let logo: Uint8Array | null = null;
      if (profile.hasLogo) {
        try {
          logo = await repository.fetchInvoiceLogo();
        } catch (error) {
          // A logo that cannot be fetched does not hold back the profile: the form opens with the
          // placeholder in place of the image.
          if (!(error instanceof InvoiceException)) throw error;
        }
      }
      if (isShown() && current === generation.current)
        setLoaded({ form: applyProfileToForm(profile), logo, generation: current });
    } catch (error) {
      if (!(error instanceof InvoiceException)) throw error;
      // A failure from an overtaken attempt is dropped as well, or it could cover the result of
      // the newer one with an error.
      if (!isShown() || current !== generation.current) return;
      setLoadError(error.message);
      setLoadFailure(error);
    }
  }, [repository, isShown]);

  // load is memoised, so this runs on mount and again only if the repository or the mounted check
  // changes. A new function on every render would start a fetch after each one.
  useEffect(() => {
    load().catch((error: unknown) => console.error(error));
  }, [load]);
  useReloadWhenReachable(loadFailure, () => load().catch((error: unknown) => console.error(error)));

  let body: ReactNode;
  // The error is tested first because loaded is null after a failure too; in the other order a
  // failed load would show the spinner.
  if (loadError !== null) {
    body = (
      <ErrorStateView
        message={loadError}
        onRetry={() => load().catch((error: unknown) => console.error(error))}
      />
    );
  } else if (loaded === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }} data-testid="invoice-profile-loading">
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else {
    body = <InvoiceProfileFormView key={loaded.generation} initial={loaded.form} initialLogo={loaded.logo} />;
  }
  return (
    <Box>
      <PageTopBar title={title} />
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 4 }}>{body}</Box>
    </Box>
  );
}
