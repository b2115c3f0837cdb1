/*
 * Shows the radar's terms and records the user's acceptance of the version it was given. The
 * button stays disabled until the box is ticked; pressing it sends the acceptance and, once that
 * succeeds, closes the sheet with true. A RadarException keeps the sheet open with its message, so
 * the user can press again. The caller that opened the sheet reads the closing value to decide
 * whether the radar may go on.
 */
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppStore } from '../../../core/state';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { RadarException } from '../api/radar-repository';
import { acceptRadarConsent } from '../state/radar-consent';

/**
 * Each text also serves as the React key of its list item, so no two terms may be identical.
 */
export const radarTerms: readonly string[] = [
  'رادار فقط صفحههای عمومی محصول را میخواند؛ از همین دستگاه و با اینترنت خودتان، و فقط به دستور شما.',
  'فقط برای قیمتگذاری کالاهای کسبوکار خودتان استفاده کنید. ساخت کاتالوگ، بازنشر یا فروش اطلاعات بازار ممنوع است.',
  'رعایت شرایط هر سایت و فشار نیاوردن به آن با شماست. سایتها ممکن است درخواستها را رد کنند یا آدرس اینترنت شما را مسدود کنند و دورول مسئول این مسدودی نیست.',
  'قیمتها اطلاعاتی و بدون ضمانت دقت یا تازگیاند. تصمیم اعمال هر قیمت با شماست.',
  'ما میتوانیم هر سایت یا کل قابلیت را هر زمان متوقف کنیم.',
  'ورود با حساب کاربری و صفحههای خصوصی پشتیبانی نمیشود.',
];

export const radarConsentTitle = 'قوانین استفاده از رادار قیمت';

export type RadarConsentSheetProps = {
  /** Sent back unchanged: the app keeps no version of its own. */
  readonly requiredVersion: string;
  /**
   * This sheet itself passes only true, after a successful save. ensureRadarConsent compares the
   * result with true, so null or false counts as not accepted.
   */
  readonly close: (accepted: boolean | null) => void;
};

export function RadarConsentSheet({ requiredVersion, close }: RadarConsentSheetProps) {
  const store = useAppStore();
  const isShown = useIsMounted();
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const accept = async () => {
    // Repeats the button's disabled condition, so the handler does nothing without a tick or while
    // a save is under way.
    if (!agreed || submitting) return;
    setSubmitting(true);
    // Clears the message of an earlier attempt, so an old error is not shown beside the spinner.
    setError(null);
    try {
      await acceptRadarConsent(store, requiredVersion);
      // Closing waits for the save, so true means the acceptance went through. If the sheet is
      // already gone, there is nothing left to close.
      if (isShown()) close(true);
    } catch (failure) {
      if (!(failure instanceof RadarException)) throw failure;
      if (isShown()) {
        // Only submitting is reset; the tick stays, and the user can retry without agreeing again.
        // After a success it is left set, as the sheet is closing.
        setSubmitting(false);
        setError(failure.message);
      }
    }
  };

  return (
    <Box sx={{ px: 2.5, pt: 0.5, pb: 3 }} data-testid="radar-consent-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <VerifiedUserIcon color="primary" aria-hidden />
        <Typography variant="h6" component="h2">
          {radarConsentTitle}
        </Typography>
      </Box>
      <Typography sx={{ mb: 1.5 }}>قبل از شروع، لطفاً این موارد را بخوانید:</Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {radarTerms.map((term) => (
          <Box
            component="li"
            key={term}
            sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mb: 1.25 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                flexShrink: 0,
                mt: 1.1,
              }}
            />
            <Typography sx={{ lineHeight: 1.6 }}>{term}</Typography>
          </Box>
        ))}
      </Box>
      <FormControlLabel
        data-testid="radar-terms-agree"
        control={
          <Checkbox
            checked={agreed}
            disabled={submitting}
            onChange={(event) => setAgreed(event.target.checked)}
          />
        }
        label="این قوانین را خواندهام و میپذیرم"
      />
      {error && (
        <Typography color="error" role="alert" sx={{ my: 1 }}>
          {error}
        </Typography>
      )}
      <Button
        data-testid="radar-terms-accept"
        variant="contained"
        fullWidth
        sx={{ height: 48, mt: 1 }}
        disabled={!agreed || submitting}
        onClick={() => void accept()}
      >
        {submitting ? <CircularProgress size={20} aria-label="در حال ثبت" /> : 'میپذیرم و ادامه'}
      </Button>
    </Box>
  );
}
