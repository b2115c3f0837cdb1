/** The browser services screens reach through providers, so that tests can put fakes in their place. */
import { type Clipboard, createBrowserClipboard } from '../platform/clipboard';
import { createBrowserLauncher, type ExternalAppLauncher } from '../platform/external-app-launcher';
import { valueProvider } from './state';

export const externalAppLauncherProvider = valueProvider<ExternalAppLauncher>(
  'externalAppLauncherProvider',
  () => createBrowserLauncher(),
);

export const clipboardProvider = valueProvider<Clipboard>('clipboardProvider', () =>
  createBrowserClipboard(),
);
