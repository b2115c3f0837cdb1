/**
 * What the reading loop tells of a run, apart from the run itself: the loop loads the page reading only
 * once a run gets past its gates.
 */
import type { RadarActivityKind } from '../../../core/enums';

/** One item of a run as the monitor lists it: the claimed link and, when it failed or waited, why. */
export type RadarActivityEntry = {
  readonly kind: RadarActivityKind;
  readonly label: string;
  /** The failure kind, "unsupported_site" or "site_paused". */
  readonly reason: string | null;
};

/** The run was begun in another business than the active one now: it sends nothing more. */
export class RadarRunAbandoned extends Error {
  constructor() {
    super('The active business changed during the run.');
    this.name = 'RadarRunAbandoned';
  }
}
