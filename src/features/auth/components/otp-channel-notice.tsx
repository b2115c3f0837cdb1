import MarkChatReadOutlinedIcon from '@mui/icons-material/MarkChatReadOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { alpha, Box, Button, darken, lighten, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import baleLogoUrl from '../../../assets/brand/bale-logo.svg';
import type { OtpChannel } from '../../../core/enums';
import { IdentifierText } from '../../../ui/identifier-text';

export type OtpChannelNoticeProps = {
  /** Where the code went; none when the server did not say. */
  readonly channel: OtpChannel | null;
  readonly detail?: string | null;
  /** Asks for the code again by SMS (offered on the Bale card only). */
  readonly onUseSms: () => void;
  readonly busy: boolean;
};

const baleAccent = '#04BC94';
const smsAccent = '#1E88E5';

type NoticeContent = {
  readonly accent: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly body: string;
};

function contentFor(channel: OtpChannel | null, themeAccent: string): NoticeContent {
  switch (channel) {
    case 'bale':
      return {
        accent: baleAccent,
        icon: (
          <Box component="img" src={baleLogoUrl} alt="بله" sx={{ width: 36, height: 36, display: 'block' }} />
        ),
        title: 'کد تأیید در «بله» برای شما ارسال شد',
        body: 'برنامهی بله را باز کنید و پیام دورول را ببینید. پیامکی برای شما نرفته است.',
      };
    case 'sms':
      return {
        accent: smsAccent,
        icon: <SmsOutlinedIcon sx={{ fontSize: 36, color: smsAccent }} />,
        title: 'کد تأیید با «پیامک» برای شما ارسال شد',
        body: 'این شماره در بله پیدا نشد، برای همین پیامک فرستادیم. پیامکهای گوشی را ببینید.',
      };
    default:
      return {
        accent: themeAccent,
        icon: <MarkChatReadOutlinedIcon sx={{ fontSize: 36, color: themeAccent }} />,
        title: 'کد تأیید ارسال شد',
        body: 'کد در بله یا پیامک برای شما فرستاده شد.',
      };
  }
}

/** Tells where a one-time code went; on the Bale card, offers SMS instead. */
export function OtpChannelNotice({ channel, detail, onUseSms, busy }: OtpChannelNoticeProps) {
  const theme = useTheme();
  const { accent, icon, title, body } = contentFor(channel, theme.palette.primary.main);
  return (
    <Box
      role="status"
      aria-label={title}
      data-testid={`otp-channel-${channel ?? 'unknown'}`}
      sx={{
        bgcolor: alpha(accent, 0.12),
        border: `1px solid ${alpha(accent, 0.6)}`,
        borderRadius: '12px',
        padding: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ flexShrink: 0, display: 'flex' }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{title}</Box>
          <Box sx={{ marginTop: '2px', fontSize: '0.875rem', lineHeight: 1.6 }}>{body}</Box>
          {detail && (
            // Left to right inside, but standing at the start edge with the texts above it.
            <Box sx={{ marginTop: 0.5, fontWeight: 600 }}>
              <IdentifierText>{detail}</IdentifierText>
            </Box>
          )}
        </Box>
      </Box>
      {channel === 'bale' && (
        <Button
          variant="text"
          data-testid="otp-use-sms"
          startIcon={<SmsOutlinedIcon sx={{ fontSize: 18 }} />}
          disabled={busy}
          onClick={onUseSms}
          sx={{
            marginTop: 1,
            minWidth: 44,
            minHeight: 44,
            // The accent itself is too faint as text on the green card: a shade of it that reads.
            color: theme.palette.mode === 'dark' ? lighten(smsAccent, 0.35) : darken(smsAccent, 0.25),
            '& .MuiButton-startIcon': { color: smsAccent },
          }}
        >
          به بله دسترسی ندارم؟ ارسال با پیامک
        </Button>
      )}
    </Box>
  );
}
