/** Small display pieces the radar's screens share. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ComputerIcon from '@mui/icons-material/Computer';
import DevicesOtherIcon from '@mui/icons-material/DevicesOther';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { alpha, Box, Card, darken, lighten, type Theme, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { formatCount } from '../../../core/format';
import { AmountText } from '../../../ui/state-views/amount-text';
import { successColorFor } from '../../../ui/theme/accent-colors';
import type { RadarDevice } from '../api/radar-records';
import { type PriceWatchStatus, priceWatchStatuses } from '../api/radar-watch-records';
import type { WatchSourceCheck } from '../api/watch-creation';
import { formatRadarTimeAgo, marketGapOf, radarDeviceIconOf, radarDeviceTitleOf } from '../state/radar-texts';

/**
 * Maps a watch's status to a theme colour: stale and paused share the secondary colour, and a
 * status not named here falls to the neutral text colour instead of failing.
 */
export function watchStatusColour(theme: Theme, status: PriceWatchStatus): string {
  switch (status) {
    case 'ok':
      return successColorFor(theme);
    case 'error':
      return theme.palette.error.main;
    case 'stale':
    case 'paused':
      return theme.palette.secondary.main;
    default:
      return theme.palette.text.secondary;
  }
}

/**
 * The colour is set on the outer box and the label inherits it, so dot and text cannot differ. The
 * dot is hidden from screen readers because the label already says the status.
 */
export function PriceWatchStatusDot({ status }: { readonly status: PriceWatchStatus }) {
  const theme = useTheme();
  const colour = watchStatusColour(theme, status);
  return (
    <Box
      data-testid="watch-status"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, flexShrink: 0, color: colour }}
    >
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
      <Typography component="span" variant="caption" sx={{ color: 'inherit', fontWeight: 600 }}>
        {priceWatchStatuses[status].label}
      </Typography>
    </Box>
  );
}

/** A shade of the colour further from the page, so small text on a tint stays readable. */
function deeperTone(theme: Theme, colour: string, amount = 0.25): string {
  // Darken scales each channel down and lighten moves it towards 255. With amount 0.25, a channel
  // of 100 becomes 75 in light mode and about 139 in dark mode.
  return theme.palette.mode === 'dark' ? lighten(colour, amount) : darken(colour, amount);
}

/**
 * Both the wording and the tone come from marketGapOf, so the chip holds no thresholds of its own.
 * A tone other than dearer or cheaper gets the neutral text colour.
 */
export function MarketGapChip({ gap }: { readonly gap: number }) {
  const theme = useTheme();
  const { text, tone } = marketGapOf(gap);
  // This one colour is used twice: at 12 % opacity as the background, and as a deeper shade for
  // the text, which keeps the two related but distinct.
  const colour =
    tone === 'dearer'
      ? theme.palette.error.main
      : tone === 'cheaper'
        ? successColorFor(theme)
        : theme.palette.text.secondary;
  return (
    <Box
      component="span"
      data-testid="market-gap-chip"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(colour, 0.12),
        color: deeperTone(theme, colour),
        fontWeight: 600,
        fontSize: 13,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Stacks a caption over any content. Items are aligned to the start, so a chip or other small
 * child keeps its own width instead of stretching across the column.
 */
export function LabelledValue({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The gap is in pixels and is passed as a string for that reason: a bare number in sx is
 * multiplied by the theme's spacing, so 10 would become 80px with MUI's default of 8.
 */
export function RadarSectionHeader({ title, gap = 10 }: { readonly title: string; readonly gap?: number }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: `${gap}px` }}>
      {title}
    </Typography>
  );
}

/**
 * With colour null or left out, the amount gets no colour from here and AmountText is handed null.
 * Emphasised changes only the font size, 18 instead of 14.
 */
export type SuggestionPriceColumnProps = {
  readonly label: string;
  readonly amount: number;
  readonly colour?: string | null;
  readonly emphasised?: boolean;
};

/**
 * The minimum width of 0 lets the column shrink inside a grid or flex row, so a long label is cut
 * with an ellipsis instead of widening the row.
 */
export function SuggestionPriceColumn({
  label,
  amount,
  colour,
  emphasised = false,
}: SuggestionPriceColumnProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" noWrap>
        {label}
      </Typography>
      {/* The unit is drawn at 70 % of the colour: a deeper shade keeps it readable. */}
      <AmountText
        amount={amount}
        color={colour ? deeperTone(theme, colour, 0.4) : null}
        style={{ fontSize: emphasised ? 18 : 14 }}
      />
    </Box>
  );
}

/**
 * The keys must cover what radarDeviceIconOf returns, since its result is used directly as the
 * index into this object.
 */
const deviceIcons = { desktop: ComputerIcon, phone: SmartphoneIcon, devices: DevicesOtherIcon } as const;

/**
 * Lists the devices with their last activity and number of reads, in the order given.
 */
export function RadarDevicesSection({ devices }: { readonly devices: readonly RadarDevice[] }) {
  // Without devices the whole card is left out, heading included, so no empty frame appears.
  if (devices.length === 0) return null;
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="monitor-devices">
      <RadarSectionHeader title="دستگاههای پایشکننده" />
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {devices.map((device, index) => {
          // Held in a capitalised name because JSX treats a lowercase tag as an HTML element.
          const Icon = deviceIcons[radarDeviceIconOf(device.platform)];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer names devices by no key of their own
            <Box component="li" key={index} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <Icon color="action" aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Typography>{radarDeviceTitleOf(device.platform, device.name)}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {`آخرین فعالیت: ${formatRadarTimeAgo(device.lastSeenAt)} · ${formatCount(device.readsTotal)} خواندن`}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/**
 * Fixed text without props or state: it tells the user that prices are read from their own
 * devices, and only while the app is open.
 */
export function RadarReadingExplainer() {
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: 'action.hover' }}
    >
      <InfoOutlinedIcon color="primary" aria-hidden />
      <Typography sx={{ lineHeight: 1.7 }}>
        قیمتها از دستگاههای خود شما و فقط وقتی برنامه باز است خوانده میشود، با فاصلهی مناسب تا سایتها آدرس
        اینترنت شما را مسدود نکنند. بهترین حالت: برنامه را روی کامپیوتر مغازه باز بگذارید.
      </Typography>
    </Card>
  );
}

/** What the link check read, for the user to confirm it is the same product. */
export function RadarSourcePreview({ check }: { readonly check: WatchSourceCheck }) {
  // A null title falls back to a text naming the site. The out-of-stock line needs inStock to be
  // exactly false, so an unknown stock state shows no warning. The title is clamped to two lines.
  const theme = useTheme();
  return (
    <Card
      variant="outlined"
      data-testid="add-watch-preview"
      sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: 'action.hover' }}
    >
      <CheckCircleIcon sx={{ color: successColorFor(theme) }} aria-hidden />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography
          sx={{
            fontWeight: 600,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {check.title ?? `کالا در ${check.siteName}`}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`این همان کالاست؟ قیمت فعلی در ${check.siteName}:`}
        </Typography>
        <AmountText amount={check.price} style={{ fontSize: 18 }} />
        {check.inStock === false && (
          <Typography variant="body2" color="error">
            در حال حاضر ناموجود است
          </Typography>
        )}
      </Box>
    </Card>
  );
}
