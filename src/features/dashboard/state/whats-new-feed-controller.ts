/**
 * The what's-new and announcements feed. A placeholder until the updates area lands: `refresh` only
 * counts and stamps, so the app root and the realtime wiring can already call it.
 */
import { Notifier, notifierProvider } from '../../../core/state';

export type WhatsNewFeedState = {
  readonly items: readonly unknown[];
  readonly failed: boolean;
  readonly fetchedAt: Date | null;
};

export class WhatsNewFeedController extends Notifier<WhatsNewFeedState> {
  build(): WhatsNewFeedState {
    return { items: [], failed: false, fetchedAt: null };
  }

  /** Placeholder: the feed request comes with the updates area. */
  async refresh(): Promise<void> {}
}

export const whatsNewFeedProvider = notifierProvider(
  'whatsNewFeedProvider',
  () => new WhatsNewFeedController(),
  {
    data: false,
  },
);
