import { type CrossTabLock, createBrowserCrossTabLock } from '../../platform/cross-tab-lock';
import { valueProvider } from '../state';

/** The lock the tabs of this origin share; tests hand in one memory lock for the "tabs" they build. */
export const crossTabLockProvider = valueProvider<CrossTabLock>('crossTabLockProvider', () =>
  createBrowserCrossTabLock(),
);
