/** The browser services screens reach through providers, so that tests can put fakes in their place. */
import { type Clipboard, createBrowserClipboard } from '../platform/clipboard';
import { createBrowserLauncher, type ExternalAppLauncher } from '../platform/external-app-launcher';
import { createBrowserHaptics, type Haptics } from '../platform/haptics';
import { type CodeScannerFactory, createBrowserCodeScanner } from '../platform/scanner';
import { valueProvider } from './state';

export const externalAppLauncherProvider = valueProvider<ExternalAppLauncher>(
  'externalAppLauncherProvider',
  () => createBrowserLauncher(),
);

export const clipboardProvider = valueProvider<Clipboard>('clipboardProvider', () =>
  createBrowserClipboard(),
);

/** Makes the camera scanner; tests put the fake in its place. */
export const codeScannerFactoryProvider = valueProvider<CodeScannerFactory>(
  'codeScannerFactoryProvider',
  () => createBrowserCodeScanner,
);

export const hapticsProvider = valueProvider<Haptics>('hapticsProvider', () => createBrowserHaptics());

/** The time in milliseconds, as the scanner's repeat rule reads it; tests hand in a clock they move. */
export const scanClockProvider = valueProvider<() => number>('scanClockProvider', () => () => Date.now());
