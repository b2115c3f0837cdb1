/*
 * Offers ways to carry the app's download link to another device. The outer card measures its own
 * width and passes down a yes or no for the wide layout; the content shows the QR code in that
 * case, and in both cases the send panel and the copy button. The panel asks the device API to
 * send the link and keeps its own state, apart from the card's URL. Work that may outlast the
 * component checks isShown before it sets state or shows a snack.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LinkIcon from '@mui/icons-material/Link';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { AccountApiException } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { QrCodeBox } from '../../../ui/qr/qr-code-box';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { appDeviceApiProvider } from '../state/device-seen';
import { clipboardProvider } from '../state/download-links';

export const sendLinkFailedText = 'خطا در برقراری ارتباط با سرور.';

type SendState = {
  readonly sending: boolean;
  /**
   * Null until a send succeeds. The value 'sms' ends the offer; any other reads as Bale and leaves
   * the SMS button in place.
   */
  readonly sentChannel: string | null;
  readonly error: string | null;
};

/** Sends the download link to the user's own phone, by Bale or, when asked, by SMS. */
export function SendAppLinkPanel() {
  const api = useProvider(appDeviceApiProvider);
  const isShown = useIsMounted();
  const [state, setState] = useState<SendState>({ sending: false, sentChannel: null, error: null });
  // A ref beside the state of the same name: it changes at once, so a second click that arrives
  // before the next render is stopped, which the state of the last render could not do.
  const sending = useRef(false);

  const sendAppLink = async (sms: boolean) => {
    if (sending.current) return;
    sending.current = true;
    // Clears the old error but keeps sentChannel, so while an SMS is tried after Bale the first
    // confirmation stays on screen.
    setState((s) => ({ ...s, sending: true, error: null }));
    try {
      const channel = await api.requestSendLink(sms);
      if (!isShown()) return;
      // The API's answer wins over the request: if SMS was asked for and it answers 'bale', Bale
      // is shown. Without a channel in the answer, the one asked for is taken.
      setState((s) => ({ ...s, sentChannel: channel ?? (sms ? 'sms' : 'bale') }));
    } catch (error) {
      if (!isShown()) return;
      const message = error instanceof AccountApiException ? error.message : sendLinkFailedText;
      setState((s) => ({ ...s, error: message }));
    } finally {
      // Also runs after the early returns above, so the lock is released whether the send
      // succeeded, failed or outlived the panel.
      sending.current = false;
      if (isShown()) setState((s) => ({ ...s, sending: false }));
    }
  };

  const send = (sms: boolean) => {
    sendAppLink(sms).catch((error: unknown) => console.error(error));
  };

  return (
    <Box>
      {state.sentChannel === null ? (
        <Button
          variant="outlined"
          data-testid="send-link-button"
          disabled={state.sending}
          startIcon={state.sending ? null : <SendOutlinedIcon sx={{ transform: 'scaleX(-1)' }} />}
          onClick={() => send(false)}
        >
          {state.sending ? <CircularProgress size={18} aria-label="در حال ارسال" /> : 'ارسال لینک برای من'}
        </Button>
      ) : (
        <Box>
          <Box data-testid="send-link-sent" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <CheckCircleOutlineIcon color="success" fontSize="small" aria-hidden sx={{ marginTop: 0.25 }} />
            <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
              {state.sentChannel === 'sms'
                ? 'لینک با پیامک به شمارهی خودتان فرستاده شد. روی گوشی باز کنید.'
                : 'لینک در بله برایتان فرستاده شد. روی گوشی باز کنید.'}
            </Typography>
          </Box>
          {state.sentChannel !== 'sms' && (
            <Button
              variant="text"
              data-testid="send-link-sms"
              disabled={state.sending}
              onClick={() => send(true)}
              sx={{ marginTop: 0.5 }}
            >
              به بله دسترسی ندارم؟ ارسال با پیامک
            </Button>
          )}
        </Box>
      )}
      {state.error !== null && (
        <Typography data-testid="send-link-error" variant="body2" sx={{ marginTop: 1, color: 'error.main' }}>
          {state.error}
        </Typography>
      )}
    </Box>
  );
}

/** The width the card is given, measured as it lays out. */
function useMeasuredWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in a layout effect, before the browser paints, so the starting width of 0 is not
    // seen as a flash of the narrow layout.
    setWidth(element.getBoundingClientRect().width);
    // Where there is no ResizeObserver the first measurement stands, and the layout does not
    // follow later changes in width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** From this width of the card on, the QR code stands beside the column. */
export const downloadQrWideFrom = 520;

/**
 * getUrl is a plain string, not a function; the QR code and the copy button use the same value.
 */
export type DownloadQrCardContentProps = { readonly getUrl: string; readonly wide: boolean };

export function DownloadQrCardContent({ getUrl, wide }: DownloadQrCardContentProps) {
  const clipboard = useProvider(clipboardProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const copy = async () => {
    try {
      await clipboard.copyText(getUrl);
    } catch {
      // Ends without a snack, since the text below claims that the link was copied.
      return;
    }
    if (isShown()) showSnack('لینک کپی شد.', 4_000);
  };
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      {wide && <QrCodeBox payload={getUrl} size={168} caption="کد QR دانلود" testId="download-qr" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          روی گوشی یا کامپیوتر دیگر هم داشته باشید
        </Typography>
        <Typography sx={{ marginTop: 0.5, lineHeight: 1.6, color: 'text.secondary' }}>
          {wide
            ? 'دوربین گوشی را روی کد بگیرید؛ مستقیم به دانلودِ مناسب گوشی میرسید.'
            : 'لینک را برای خودتان بفرستید و روی دستگاه دیگر باز کنید.'}
        </Typography>
        <Box sx={{ marginTop: 1.5 }}>
          <SendAppLinkPanel />
        </Box>
        <Button
          variant="text"
          startIcon={<LinkIcon />}
          data-testid="copy-link-button"
          onClick={() => {
            copy().catch((error: unknown) => console.error(error));
          }}
          sx={{ marginTop: 1, marginInlineStart: -1 }}
        >
          کپی لینک
        </Button>
      </Box>
    </Box>
  );
}

export type DownloadQrCardProps = { readonly getUrl: string };

/** Carries the app to another device: a QR code of the download page when there is room, a link to send and copy. */
export function DownloadQrCard({ getUrl }: DownloadQrCardProps) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  // A width of 519 gives the narrow layout and 520 the wide one. The ref sits on the Paper, so its
  // padding counts as part of the width.
  return (
    <Paper ref={ref} data-testid="download-qr-card" elevation={2} sx={{ padding: 2, borderRadius: 3 }}>
      <DownloadQrCardContent getUrl={getUrl} wide={width >= downloadQrWideFrom} />
    </Paper>
  );
}
