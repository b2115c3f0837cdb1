/**
 * Connects what lower layers read but may not import. Imported once by the entry point and by the
 * test set-up, before any store is made.
 */
import { connectSessionBridge } from '../core/http/clients';
import { connectAppDataRefresh } from '../core/state';
import { sessionBridgeProvider } from '../features/auth/state/session-controller';
import { appDataRefresherProvider } from './resume-refresh';

connectSessionBridge(sessionBridgeProvider);
connectAppDataRefresh(appDataRefresherProvider);
