import { Box } from '@mui/material';
import { futureProvider, useFuture } from '../../../core/state';
import { readBrowserPackageInfo } from '../../../platform/package-info';

/** The installed version as "<version>+<build>". */
export const appVersionTextProvider = futureProvider<string>(
  'appVersionTextProvider',
  async () => {
    const info = await readBrowserPackageInfo();
    return info.buildNumber ? `${info.version}+${info.buildNumber}` : info.version;
  },
  { data: false },
);

/** The application's version, centred and left to right; empty until it is known. */
export function AppVersionLabel() {
  const version = useFuture(appVersionTextProvider);
  const text = version.state === 'data' ? version.value : '';
  return (
    <Box
      data-testid="build-info-label"
      dir="ltr"
      aria-label={`نسخه برنامه: ${text}`}
      sx={{ textAlign: 'center', fontSize: '0.75rem', color: 'text.secondary', minHeight: '1.5em' }}
    >
      {text}
    </Box>
  );
}
