/*
 * Loads a business's settings for automatic customer messages, lets the user edit them and saves
 * them as a whole. The screen component fetches the record, turns it into form values and mounts
 * the form with them; from then on the form owns its own copy. A save sends that copy with the
 * active business name, invalidates the shared settings provider and rebuilds the form from the
 * server's answer. Loads are numbered, so a late reply can't replace a newer one, and the same
 * number remounts the form after each successful load. Expected failures become text on the
 * screen, while others are logged.
 */
import { Box, Button, CircularProgress, FormControlLabel, Switch, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { toPersianDigitsOf } from '../../../core/format';
import { InvoiceException } from '../../../core/http';
import { invalidate, useAppStore, useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { showSnackMessage, useShellSnack } from '../../../ui/shell/shell-snack';
import { ErrorStateView } from '../../../ui/state-views/error-state-view';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { activeBusinessNameProvider } from '../../auth/state/permissions';
import {
  type CustomerNoticeSettings,
  customerNoticeSettingsRepositoryProvider,
  type SocialKey,
  socialKeys,
} from '../api/customer-notice-settings';
import { NoticeStatTile, ThankYouPreview } from '../components/customer-notice-parts';
import { customerNoticeSettingsProvider } from '../state/customer-notice-settings-provider';

const title = 'پیام تشکر از خرید';
/**
 * Shown when the saved record has the thank-you message on; the other two switches don't affect
 * which text is used.
 */
export const savedEnabledText = 'ذخیره شد. از این به بعد بعد از هر خرید پیام تشکر میرود.';
export const savedText = 'ذخیره شد.';

/**
 * The order here is the order of the fields on screen. Each key also selects the form value to
 * edit and forms the field's test id, so renaming one changes all three.
 */
export const socialFields: readonly {
  readonly key: SocialKey;
  readonly label: string;
  readonly hint: string;
}[] = [
  { key: 'instagram', label: 'اینستاگرام', hint: 'نام کاربری یا لینک صفحه' },
  { key: 'telegram', label: 'تلگرام', hint: 'نام کاربری یا لینک کانال' },
  { key: 'whatsapp', label: 'واتساپ', hint: 'شمارهی موبایل' },
  { key: 'bale', label: 'بله', hint: 'نام کاربری یا لینک' },
  { key: 'eitaa', label: 'ایتا', hint: 'نام کاربری یا لینک' },
  { key: 'website', label: 'وبسایت', hint: 'مثلاً example.ir' },
];

/** The screen's switches and texts. */
export type NoticeForm = {
  /**
   * Kept unedited beside the form values, because the counts and the stored shop name are shown
   * from it.
   */
  readonly record: CustomerNoticeSettings;
  readonly enabled: boolean;
  readonly debtRemindersEnabled: boolean;
  readonly paymentReceiptsEnabled: boolean;
  /**
   * An empty string stands for no note, so the text field always has a string value.
   */
  readonly note: string;
  /**
   * Every social key has a string, never undefined, which keeps each input controlled from the
   * first render.
   */
  readonly socials: { readonly [K in SocialKey]: string };
};

/** The record stored, the switches set from it, every text field from it (empty when none). */
export function applyNoticeSettingsToForm(record: CustomerNoticeSettings): NoticeForm {
  // Missing texts become empty strings: an Instagram of "nemooneh.shop" stays as it is, and a null
  // Telegram becomes "". Object.fromEntries loses the key names in its type, so the cast holds
  // only as long as socialKeys lists every SocialKey.
  return {
    record,
    enabled: record.enabled,
    debtRemindersEnabled: record.debtRemindersEnabled,
    paymentReceiptsEnabled: record.paymentReceiptsEnabled,
    note: record.note ?? '',
    socials: Object.fromEntries(
      socialKeys.map((key) => [key, record.socials[key] ?? '']),
    ) as NoticeForm['socials'],
  };
}

/**
 * These must be names of boolean fields in NoticeForm, since a switch reads and writes the form by
 * this key.
 */
type SwitchKey = 'enabled' | 'debtRemindersEnabled' | 'paymentReceiptsEnabled';

/**
 * The initial values are read on the first render only. Passing new ones to a mounted form changes
 * nothing, so the parent has to remount it through its key.
 */
function NoticesForm({ initial }: { readonly initial: NoticeForm }) {
  const store = useAppStore();
  const repository = useProvider(customerNoticeSettingsRepositoryProvider);
  const businessName = useProvider(activeBusinessNameProvider);
  const snack = useShellSnack();
  const isShown = useIsMounted();
  const [form, setForm] = useState(initial);
  const [saving, setSaving] = useState(false);
  // Blocks a second submit before the next render has disabled the button; the state beside it
  // only drives what is drawn.
  const savingRef = useRef(false);
  // Taken from the form state, not from the initial prop, so the counts and preview follow the
  // record returned by the last save.
  const { record } = form;

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends the texts as typed, with no trimming here. The shop name isn't editable on this
      // screen: it comes from the active business at every save.
      const saved = await repository.saveCustomerNoticeSettings({ ...form, shopName: businessName });
      // Done before the mounted check, so other readers of the settings are told of the change
      // even when the user has left during the save.
      invalidate(store, customerNoticeSettingsProvider);
      if (isShown()) {
        // Fields show what was stored, which can differ from what was typed: "۰۹۱۲۱۱۱۲۲۳۳" comes
        // back as "09121112233".
        setForm(applyNoticeSettingsToForm(saved));
        // The text follows the returned record, not the switch on screen, so it describes what the
        // server holds.
        showSnackMessage(snack, saved.enabled ? savedEnabledText : savedText);
      }
    } catch (error) {
      // Only this exception type has a message meant for the user. Others go to the submit
      // handler, which logs them, after the cleanup below has run.
      if (!(error instanceof InvoiceException)) throw error;
      // The form state is left alone, so everything typed survives a failed save.
      if (isShown()) showSnackMessage(snack, error.message);
    } finally {
      // Runs after success and failure; without it one failed save would block all later ones
      // until the form is remounted.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // A plain function returning elements, not a component. A component defined here would get a new
  // identity on each render, and its switch would be remounted every time. The change handler
  // builds on the current form, so updates queued together don't overwrite one another.
  const switchRow = (key: SwitchKey, label: string, testId: string, explanation?: string) => (
    <Box sx={{ mb: explanation ? 1.5 : 0 }}>
      <FormControlLabel
        sx={{ display: 'flex', justifyContent: 'space-between', marginInline: 0 }}
        labelPlacement="start"
        label={label}
        control={
          <Switch
            checked={form[key]}
            onChange={(event) => setForm((current) => ({ ...current, [key]: event.target.checked }))}
            slotProps={{ input: { 'data-testid': testId } as object }}
          />
        }
      />
      {explanation && (
        <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.8 }}>
          {explanation}
        </Typography>
      )}
    </Box>
  );

  // A stored shop name wins unless it is null or empty; then the trimmed business name is used, so
  // " کافه نمونه " is previewed without its outer spaces.
  const shownShopName =
    record.shopName !== null && record.shopName.length > 0 ? record.shopName : businessName.trim();
  // Two separate sets of counts, each with its own number of days, so their labels must not share
  // one.
  const { noticeStats, stats } = record;
  const card = { padding: insetsAll(20) };
  // Wraps a group of tiles in the same flexible row, used for both sets of counts.
  const tiles = (children: ReactNode) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2 }}>{children}</Box>
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the edits.
        // Because this is a form submit, Enter in a single-line field saves as well as the button.
        event.preventDefault();
        // The handler can't await, so errors that save rethrows are logged here.
        save().catch((error: unknown) => console.error(error));
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <SectionCard
        {...card}
        testId="thank-you-switch-section"
        title="ارسال بعد از هر خرید"
        description="۱۰ دقیقه بعد از صدور فاکتور فروش، یک پیام کوتاه با بله (یا پیامک) به مشتریای که شمارهی موبایل دارد میرود. هر مشتری حداکثر روزی یک پیام میگیرد و خودش میتواند آن را قطع کند."
      >
        {switchRow('enabled', 'فرستادن پیام تشکر', 'thank-you-enabled-switch')}
        <ThankYouPreview shopName={shownShopName} />
      </SectionCard>
      <SectionCard
        {...card}
        testId="notices-section"
        title="یادآوری بدهی و رسید دریافت"
        description="دو پیام خودکار دیگر به مشتریهایی که شمارهی موبایل دارند. هر دو خاموشاند تا خودتان روشن کنید، و مشتری میتواند از صفحهاش همهی پیامهای خودکار را قطع کند."
      >
        {switchRow(
          'debtRemindersEnabled',
          'یادآوری بدهی سررسیدگذشته',
          'debt-reminders-switch',
          'مشتریای که فاکتور فروش سررسیدگذشته دارد، یک روز بعد از سررسید و بعد هفتهای یک بار (حداکثر ۳ بار) یادآوری میگیرد. جمعهها پیامی نمیرود.',
        )}
        {switchRow(
          'paymentReceiptsEnabled',
          'رسید دریافت وجه',
          'payment-receipts-switch',
          'چند دقیقه بعد از ثبت دریافت از مشتری، مبلغ دریافتی و ماندهی جدیدش برایش پیام میشود.',
        )}
        {tiles(
          <>
            <NoticeStatTile
              testId="notice-stat-reminders"
              label={`یادآوری رفت (${toPersianDigitsOf(noticeStats.days)} روز)`}
              value={noticeStats.remindersSent}
            />
            <NoticeStatTile
              testId="notice-stat-receipts"
              label={`رسید رفت (${toPersianDigitsOf(noticeStats.days)} روز)`}
              value={noticeStats.receiptsSent}
            />
            <NoticeStatTile testId="notice-stat-opened" label="باز کردند" value={noticeStats.opened} />
          </>,
        )}
      </SectionCard>
      <SectionCard
        {...card}
        testId="thank-you-page-section"
        title="صفحهای که مشتری میبیند"
        description="لینک پیام، صفحهی حساب مشتری را باز میکند: آخرین خرید، مانده، و راههای ارتباط با شما. تلفن و نشانی از «سربرگ و ظاهر فاکتور» میآید."
      >
        <OutlinedTextField
          fullWidth
          multiline
          minRows={3}
          maxRows={3}
          label="پیام شما روی صفحه (اختیاری)"
          placeholder="مثلاً «با نشان دادن این صفحه، خرید بعدی ۱۰٪ تخفیف»"
          value={form.note}
          onChange={(event) => setForm((current) => ({ ...current, note: event.target.value }))}
          slotProps={{ htmlInput: { 'data-testid': 'thank-you-note-field', maxLength: 300 } }}
          sx={{ mb: 2 }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>
          {socialFields.map((field) => (
            <OutlinedTextField
              key={field.key}
              label={field.label}
              placeholder={field.hint}
              value={form.socials[field.key]}
              onChange={(event) =>
                setForm((current) => ({
                  ...current,
                  socials: { ...current.socials, [field.key]: event.target.value },
                }))
              }
              slotProps={{
                htmlInput: {
                  'data-testid': `thank-you-${field.key}-field`,
                  dir: 'ltr',
                  inputMode: field.key === 'whatsapp' ? 'tel' : field.key === 'website' ? 'url' : 'text',
                },
              }}
            />
          ))}
        </Box>
      </SectionCard>
      <SectionCard
        {...card}
        testId="thank-you-stats-section"
        title={`${toPersianDigitsOf(stats.days)} روز اخیر`}
        description="پیامهایی که رفت و تعداد مشتریهایی که لینک را باز کردند."
      >
        {tiles(
          <>
            <NoticeStatTile testId="thank-you-stat-sent" label="فرستاده شد" value={stats.sent} />
            <NoticeStatTile testId="thank-you-stat-opened" label="باز کردند" value={stats.opened} />
            <NoticeStatTile
              testId="thank-you-stat-skipped"
              label="نرفت (تکراری، لغو، سقف)"
              value={stats.skipped}
            />
            {stats.failed > 0 && (
              <NoticeStatTile
                testId="thank-you-stat-failed"
                label="ناموفق"
                value={stats.failed}
                highlighted
              />
            )}
          </>,
        )}
      </SectionCard>
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        data-testid="thank-you-save-button"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
      >
        ذخیره
      </Button>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ lineHeight: 1.8 }}>
        متن پیام ثابت و خدماتی است تا پیامرسانها ردش نکنند؛ تبلیغ و لینک شبکههای اجتماعی فقط روی صفحه میآید.
      </Typography>
    </Box>
  );
}

/**
 * Pairs the form values with the number of the load that produced them; the number serves as the
 * form's key.
 */
type Loaded = { readonly form: NoticeForm; readonly generation: number };

/** "/settings/thank-you": the automatic messages to customers and what their page shows. */
export function CustomerNoticesScreen() {
  const repository = useProvider(customerNoticeSettingsRepositoryProvider);
  const isShown = useIsMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadError, setLoadError] = useState<InvoiceException | null>(null);
  // Held in a ref because a running load has to compare against the latest number, not the one
  // from the render it started in, and because changing it should not cause a render.
  const generation = useRef(0);

  const load = useCallback(async () => {
    // Each load takes the next number, and only the holder of the latest may write state. If load
    // 1 is slow and load 2 starts, load 1 finds 1 against 2 on its return and its result is
    // dropped.
    const current = ++generation.current;
    // Clearing both the form and the error brings back the loading indicator, so a retry doesn't
    // leave the old error on screen.
    setLoaded(null);
    setLoadError(null);
    try {
      const record = await repository.fetchCustomerNoticeSettings();
      if (isShown() && current === generation.current)
        setLoaded({ form: applyNoticeSettingsToForm(record), generation: current });
    } catch (error) {
      // An unexpected error sets no state here; it reaches the callers below, which log it.
      if (!(error instanceof InvoiceException)) throw error;
      if (isShown() && current === generation.current) setLoadError(error);
    }
  }, [repository, isShown]);

  // Runs on mount and again when load gets a new identity, which happens when the repository
  // changes.
  useEffect(() => {
    load().catch((error: unknown) => console.error(error));
  }, [load]);
  // Gets the current error, which is null unless the last load failed, together with the way to
  // load again.
  useReloadWhenReachable(loadError, () => {
    load().catch((error: unknown) => console.error(error));
  });

  let body: ReactNode;
  // The error has to be tested first: after a failed load the form is null too, and the next
  // branch would show the loading indicator forever.
  if (loadError !== null) {
    body = (
      <ErrorStateView
        message={loadError.message}
        onRetry={() => load().catch((error: unknown) => console.error(error))}
      />
    );
  } else if (loaded === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }} data-testid="thank-you-loading">
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  } else {
    // A new generation gives a new key, so React discards the old form with its state and mounts
    // one from the fresh values. A save doesn't change the key, so the form stays mounted through
    // it.
    body = <NoticesForm key={loaded.generation} initial={loaded.form} />;
  }
  // The top bar is outside the switching body, so it stays in place while loading, on an error and
  // with the form.
  return (
    <Box>
      <PageTopBar title={title} />
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pb: 4 }}>{body}</Box>
    </Box>
  );
}
