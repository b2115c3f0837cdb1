/*
 * Builds the cards that tell a user how to get the app on Windows, Android, the web and iOS. The
 * native card works out whether the running build matches a published entry and lets that one
 * answer choose its pill, button label and button style. The web card takes its answer from a
 * version notice instead, and the iOS card offers a guide in a dialog in place of a download. They
 * share one frame for icon, title, pills, body and action. No card opens an address itself: it
 * hands the address to the callback its parent passes in.
 */
import AndroidIcon from '@mui/icons-material/Android';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DesktopWindowsOutlinedIcon from '@mui/icons-material/DesktopWindowsOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  type Theme,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { isUpdateAvailable } from '../../../core/app-version';
import { AppPlatform } from '../../../core/enums';
import { formatIsoDateAsJalali, toPersianDigits, toPersianDigitsOf } from '../../../core/format';
import type { PackageInfo } from '../../../platform/package-info';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { successColorFor, warningAccentColor } from '../../../ui/theme/accent-colors';
import { type AppDownloadEntry, sizeText } from '../api/app-downloads';
import { canInstallWebApp } from '../state/web-install';

/** Up to date, behind, or undecided (not the running build, or a version unknown). */
export type InstalledStatus = 'upToDate' | 'behind' | null;

/** Whether the running native build is the entry's: only for the card of the running platform. */
export function installedStatusOf(
  cardPlatform: AppPlatform,
  runningPlatform: AppPlatform,
  entry: AppDownloadEntry | null,
  installed: PackageInfo | null,
): InstalledStatus {
  // The optional chain with loose equality rejects a missing entry as well as an entry without a
  // version. Cards of other platforms stop here too, since the installed build says nothing about
  // them.
  if (cardPlatform !== runningPlatform || entry?.version == null || entry.buildNumber == null) return null;
  // The installed build number arrives as text and must be digits alone: "42" passes, while "" and
  // "4.2" do not. Without this test Number("") would give 0 and an unknown build would be compared
  // as build zero.
  if (!installed?.version || !/^\d+$/.test(installed.buildNumber)) return null;
  // The running build goes first and the published one second; swapping the pairs would reverse
  // the comparison. By this point all four values are known to be present.
  const behind = isUpdateAvailable(
    Number(installed.buildNumber),
    installed.version,
    entry.buildNumber,
    entry.version,
  );
  return behind ? 'behind' : 'upToDate';
}

/**
 * Colours come as a function of the theme rather than as fixed values, so one pill definition
 * serves both light and dark mode.
 */
export type StatusPillProps = {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly colors: (theme: Theme) => { readonly bg: string; readonly fg: string };
  readonly testId?: string;
};

export function StatusPill({ label, icon, colors, testId }: StatusPillProps) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={(theme) => {
        // Resolved inside the sx callback, where the active theme is at hand, so the pill follows
        // a change of theme without its caller doing anything.
        const { bg, fg } = colors(theme);
        return {
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          borderRadius: 999,
          paddingInline: 1.25,
          paddingBlock: 0.5,
          bgcolor: bg,
          color: fg,
          typography: 'caption',
          fontWeight: 600,
          '& svg': { fontSize: 14 },
        };
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * Theme-to-colour functions for the pills of this module. They are separate from the helper of the
 * same name in ui/theme/readable-color, which takes a colour and a strength instead.
 */
const pillColors = {
  thisDevice: (theme: Theme) => ({
    bg: theme.palette.containers.primary,
    fg: theme.palette.containers.onPrimary,
  }),
  upToDate: (theme: Theme) => ({ bg: theme.palette.containers.secondary, fg: successColorFor(theme) }),
  // Dark mode lays a 16% tint over whatever is behind the pill, while light mode uses a solid pale
  // background. The text colour comes from the theme helper in both cases.
  behind: (theme: Theme) => ({
    bg: theme.palette.mode === 'dark' ? 'rgba(251, 191, 36, 0.16)' : '#FEF3C7',
    fg: warningAccentColor(theme),
  }),
};

export function ThisDevicePill() {
  return (
    <StatusPill
      label="دستگاه شما"
      icon={<CheckCircleOutlineIcon aria-hidden />}
      colors={pillColors.thisDevice}
      testId="this-device-pill"
    />
  );
}

/**
 * A null status renders nothing, so a caller can place this beside another pill without testing
 * the status first.
 */
function StatusPills({ status }: { readonly status: InstalledStatus }) {
  if (status === 'upToDate')
    return <StatusPill label="بهروز است" colors={pillColors.upToDate} testId="up-to-date-pill" />;
  if (status === 'behind')
    return <StatusPill label="بهروزرسانی دارد" colors={pillColors.behind} testId="update-pill" />;
  return null;
}

/**
 * The slots of the common frame. Pills and action are optional and lose their wrapper, with its
 * spacing, when they are empty; the body is required and keeps its column.
 */
export type PlatformSectionCardProps = {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly pills?: ReactNode;
  readonly children: ReactNode;
  readonly action?: ReactNode;
};

/**
 * The pills and action wrappers depend on whether the prop is truthy. A fragment is truthy even
 * when everything in it renders nothing, so callers pass null when they have nothing to show, or
 * an empty wrapper would remain in the header.
 */
export function PlatformSectionCard({
  testId,
  icon,
  title,
  pills,
  children,
  action,
}: PlatformSectionCardProps) {
  return (
    <Paper variant="outlined" data-testid={testId} sx={{ padding: 1.5, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: 'primary.main' }} aria-hidden>
          {icon}
        </Box>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        {pills && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>{pills}</Box>}
      </Box>
      <Box sx={{ marginTop: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>{children}</Box>
      {action && <Box sx={{ marginTop: 1, display: 'flex', justifyContent: 'flex-start' }}>{action}</Box>}
    </Paper>
  );
}

/**
 * The value sits in its own left-to-right isolate, so a version such as 1.4.2 keeps the order of
 * its parts inside a right-to-left sentence. Its digits are shown as given, unlike the file size,
 * which is converted to Persian digits.
 */
export function LabelValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Typography variant="body2">
      {label}{' '}
      <Box
        component="bdi"
        dir="ltr"
        data-identifier=""
        sx={{ fontWeight: 600, fontFamily: 'Roboto, "Segoe UI", Arial, sans-serif' }}
      >
        {value}
      </Box>
    </Typography>
  );
}

/**
 * The keys have to equal the AppPlatform values, because InstallGuide looks the guide up with the
 * platform itself. Each step's text also serves as its React key, so steps within one guide must
 * differ from each other.
 */
const installSteps = {
  android: {
    title: 'بعد از دانلود نصب نمیشود؟',
    steps: [
      'فایل دانلودشده را باز کنید.',
      'اگر گوشی پیام «نصب از منبع ناشناس» داد، «تنظیمات» را بزنید و اجازهی نصب برای همان مرورگر را روشن کنید.',
      'برگردید و «نصب» را بزنید.',
    ],
  },
  windows: {
    title: 'ویندوز هشدار داد؟',
    steps: [
      'اگر ویندوز پیام «Windows protected your PC» نشان داد، روی «More info» بزنید.',
      'سپس «Run anyway» را بزنید و مراحل نصب را ادامه دهید.',
    ],
  },
} as const;

/** The numbered help below a native download; nothing for other platforms. */
export function InstallGuide({ platform }: { readonly platform: AppPlatform }) {
  // Besides hiding the guide elsewhere, this narrows the platform to the two keys that
  // installSteps has, which the lookup below depends on. Supporting a further platform needs both
  // an entry there and a change here.
  if (platform !== AppPlatform.android && platform !== AppPlatform.windows) return null;
  const guide = installSteps[platform];
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid={`install-guide-${platform}`}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ paddingInline: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {guide.title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ paddingInline: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {guide.steps.map((step, index) => (
          <Box key={step} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box
              aria-hidden
              sx={(theme) => ({
                width: 20,
                height: 20,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                typography: 'caption',
                bgcolor: theme.palette.containers.primary,
                color: theme.palette.containers.onPrimary,
              })}
            >
              {toPersianDigitsOf(index + 1)}
            </Box>
            <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
              {step}
            </Typography>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

export type NativePlatformCardProps = {
  /**
   * Restricted to the two platforms with a download; the web and iOS have cards with other props.
   */
  readonly platform: typeof AppPlatform.android | typeof AppPlatform.windows;
  /**
   * Null when there is no release to offer: the card still appears, with a sentence in place of
   * the details and without a button.
   */
  readonly entry: AppDownloadEntry | null;
  readonly runningPlatform: AppPlatform;
  readonly installed: PackageInfo | null;
  readonly onOpen: (address: string) => void;
};

/**
 * Both native cards come from this one component. An entry may lack its version, date or size, and
 * each missing value drops only its own row. The install guide and the button depend on the entry
 * alone, so they remain.
 */
export function NativePlatformCard({
  platform,
  entry,
  runningPlatform,
  installed,
  onOpen,
}: NativePlatformCardProps) {
  // Null on the card of a platform that is not running, for example the Android card seen from
  // Windows, and also when a version or build number is unknown.
  const status = installedStatusOf(platform, runningPlatform, entry, installed);
  const windows = platform === AppPlatform.windows;
  // Prefix of the card's test ids: for Android the card is app-versions-android, its button
  // app-versions-android-download and its size row app-versions-android-size.
  const key = `app-versions-${platform}`;
  let action: ReactNode = null;
  if (entry) {
    // Three cases: an up-to-date build offers to download again, in the quieter outlined style; a
    // build that is behind offers an update; an undecided one gets the plain download label. The
    // last two use the filled style.
    const label = status === 'upToDate' ? 'دانلود دوباره' : status === 'behind' ? 'بهروزرسانی' : 'دانلود';
    action = (
      <Button
        variant={status === 'upToDate' ? 'outlined' : 'contained'}
        startIcon={<DownloadIcon />}
        data-testid={`${key}-download`}
        onClick={() => onOpen(entry.downloadUrl)}
      >
        {label}
      </Button>
    );
  }
  // The pills prop is null unless at least one pill will show, so the frame does not keep an empty
  // wrapper. On the running platform the device pill shows even if the status is undecided, since
  // the first half of the test is enough.
  return (
    <PlatformSectionCard
      testId={key}
      icon={windows ? <DesktopWindowsOutlinedIcon /> : <AndroidIcon />}
      title={windows ? 'ویندوز' : 'اندروید'}
      pills={
        platform === runningPlatform || status !== null ? (
          <>
            {platform === runningPlatform && <ThisDevicePill />}
            <StatusPills status={status} />
          </>
        ) : null
      }
      action={action}
    >
      {entry === null ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          هنوز نسخهای منتشر نشده است.
        </Typography>
      ) : (
        <>
          {entry.version !== null && <LabelValueRow label="آخرین نسخه:" value={entry.version} />}
          {entry.releasedAt !== null && (
            <Typography variant="body2">{`تاریخ انتشار: ${formatIsoDateAsJalali(entry.releasedAt)}`}</Typography>
          )}
          {entry.sizeBytes !== null && (
            <Typography variant="body2" data-testid={`${key}-size`}>
              {`حجم فایل: ${toPersianDigits(sizeText(entry.sizeBytes))} مگابایت`}
            </Typography>
          )}
          <InstallGuide platform={platform} />
        </>
      )}
    </PlatformSectionCard>
  );
}

export type WebPlatformCardProps = {
  readonly runningPlatform: AppPlatform;
  /** Whether the version check has a notice (put off or not). */
  readonly hasUpdate: boolean;
  /**
   * Null when no web address is known; the card then has no open button.
   */
  readonly webUrl: string | null;
  readonly onUpdate: () => void;
  readonly onOpen: (address: string) => void;
};

/**
 * Unlike the native card, this one compares no version numbers. In the web build the notice flag
 * alone decides between the two status pills, so some status always shows there; in other builds
 * there are no pills.
 */
export function WebPlatformCard({
  runningPlatform,
  hasUpdate,
  webUrl,
  onUpdate,
  onOpen,
}: WebPlatformCardProps) {
  const webBuild = runningPlatform === AppPlatform.web;
  // Installing the page as an app is not offered in this build; the card asks, and the answer is no.
  if (webBuild) canInstallWebApp();
  let action: ReactNode = null;
  // The two buttons exclude each other. A running web build can only update, and only while there
  // is a notice; any other build can only open the web address, and only if there is one. An
  // up-to-date web build therefore has no button.
  if (webBuild && hasUpdate) {
    action = (
      <Button
        variant="contained"
        startIcon={<SystemUpdateIcon />}
        data-testid="app-versions-web-update"
        onClick={onUpdate}
      >
        بهروزرسانی
      </Button>
    );
  } else if (!webBuild && webUrl !== null) {
    action = (
      <Button
        variant="outlined"
        startIcon={<OpenInNewIcon />}
        data-testid="app-versions-web-open"
        onClick={() => onOpen(webUrl)}
      >
        باز کردن
      </Button>
    );
  }
  return (
    <PlatformSectionCard
      testId="app-versions-web"
      icon={<LanguageIcon />}
      title="وب"
      pills={
        webBuild ? (
          <>
            <ThisDevicePill />
            <StatusPills status={hasUpdate ? 'behind' : 'upToDate'} />
          </>
        ) : null
      }
      action={action}
    >
      <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
        بدون دانلود؛ با هر بهروزرسانی، آخرین نسخه بارگذاری میشود. میتوانید آن را روی دستگاه خود هم نصب کنید.
      </Typography>
    </PlatformSectionCard>
  );
}

export type IosPlatformCardProps = {
  readonly runningPlatform: AppPlatform;
  readonly webUrl: string | null;
  readonly onOpen: (address: string) => void;
};

/**
 * Has neither a version status nor a download, only the way to add the web app to the home screen,
 * so its guide button shows on every platform.
 */
export function IosPlatformCard({ runningPlatform, webUrl, onOpen }: IosPlatformCardProps) {
  const dialogs = useDialogs();
  const openGuide = async () => {
    // The awaited result is whatever was handed to close: 'open' from the browser button, null
    // from the close button or from dismissing the dialog. The steps are joined with newlines, and
    // the pre-line style is what keeps them, and the blank line before the last sentence, apart on
    // screen.
    const choice = await dialogs.open<'open'>((close) => (
      <Dialog open onClose={() => close(null)} aria-labelledby="ios-guide-title">
        <DialogTitle id="ios-guide-title">نصب روی آیفون و آیپد</DialogTitle>
        <DialogContent data-testid="app-versions-ios-guide">
          <Typography sx={{ lineHeight: 1.8, whiteSpace: 'pre-line' }}>
            {[
              '۱. آدرس برنامه را در مرورگر Safari باز کنید.',
              '۲. دکمهی اشتراکگذاری (Share) را بزنید.',
              '۳. گزینهی «Add to Home Screen» را انتخاب کنید.',
              '',
              'بعد از آن Dorvel مثل یک برنامه روی صفحهی اصلیتان است.',
            ].join('\n')}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>بستن</Button>
          {webUrl !== null && (
            <Button variant="contained" data-testid="app-versions-ios-open-web" onClick={() => close('open')}>
              باز کردن در مرورگر
            </Button>
          )}
        </DialogActions>
      </Dialog>
    ));
    // Acts only after the dialog has given its answer. The address is tested again because onOpen
    // takes a string, although the button that answers 'open' is not rendered without an address.
    if (choice === 'open' && webUrl !== null) onOpen(webUrl);
  };
  return (
    <PlatformSectionCard
      testId="app-versions-ios"
      icon={<PhoneIphoneIcon />}
      title="آیفون و آیپد"
      pills={runningPlatform === AppPlatform.ios ? <ThisDevicePill /> : null}
      action={
        <Button
          variant="outlined"
          startIcon={<HelpOutlineIcon />}
          data-testid="app-versions-ios-guide-button"
          onClick={() => {
            // A click handler does not wait for the promise, so a failure in the dialog or in
            // onOpen would otherwise end as an unhandled rejection.
            openGuide().catch((error: unknown) => console.error(error));
          }}
        >
          راهنمای نصب
        </Button>
      }
    >
      <Typography variant="body2">از مرورگر Safari به صفحهی اصلی اضافه میشود.</Typography>
    </PlatformSectionCard>
  );
}
