import { sessionReadOrWaited } from './app/read-session-ahead';
import './app/wiring';
import './assets/fonts/vazirmatn.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readBuildSettings } from './app/config';
import { createRootStore } from './app/start';
import { readController } from './core/state';
import { sessionProvider } from './features/auth/state/session-controller';
import { getPreferencesInstance } from './platform/preferences';

async function main(): Promise<void> {
  // The root's chunks load while the preferences are read, not after.
  const rootModule = import('./app/root');
  const preferences = await getPreferencesInstance();
  // A missing setting throws here, before anything is shown.
  const settings = readBuildSettings(__DORVEL_SETTINGS__);
  const store = createRootStore(settings, preferences);
  // The stored session is checked (and its workspaces listed and activated) while the root's code
  // loads, so the screen's data is asked for as soon as the screen is there.
  const restoreStarted = readController(store, sessionProvider).restore();
  const { AppRoot } = await rootModule;
  // The check's next steps (the workspaces) then go out before the first drawing, not behind it.
  await sessionReadOrWaited();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <AppRoot store={store} restoreStarted={restoreStarted} />
    </StrictMode>,
  );
}

void main().catch((error: unknown) => {
  // Start-up failures are for the developer console; the page stays empty.
  console.error(error);
  throw error;
});
