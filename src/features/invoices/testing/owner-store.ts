import type { FakeApi } from '../../../../fake-api/app';
import type { AppStore } from '../../../core/state';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';

/** A store signed in as the owner of the demo shop (business 1), against the fake over MSW. */
export function invoiceOwnerStore(api: FakeApi): AppStore {
  return createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }).store;
}
