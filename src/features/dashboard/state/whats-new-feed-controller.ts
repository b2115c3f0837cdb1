/**
 * The announcements feed of the session. "Read" is one time stamp: whatever was published after the
 * last-seen time is unread. On a first run the stamp is set to now, so what was already published
 * counts as seen.
 */
import { appSlugProvider, sharedPreferencesProvider } from '../../../core/config';
import { parseDateTime } from '../../../core/format';
import { apiClientProvider } from '../../../core/http/clients';
import { Notifier, notifierProvider, valueProvider } from '../../../core/state';
import type { Announcement } from '../api/announcement';
import { fetchAnnouncements } from '../api/announcements-repository';

export const announcementsLastSeenKey = 'announcements_last_seen';

export type WhatsNewFeedState = {
  readonly items: readonly Announcement[];
  readonly lastSeen: Date | null;
  /** A fetch has succeeded at least once. */
  readonly loaded: boolean;
  /** The latest fetch failed. */
  readonly failed: boolean;
};

const initialFeed: WhatsNewFeedState = Object.freeze({
  items: [],
  lastSeen: null,
  loaded: false,
  failed: false,
});

/** Entries published strictly after the last-seen time; none while it is unknown. */
export function unreadCountOf(state: WhatsNewFeedState): number {
  const lastSeen = state.lastSeen;
  if (lastSeen === null) return 0;
  return state.items.filter((item) => item.publishedAt.getTime() > lastSeen.getTime()).length;
}

/** Whether an entry counts as new against a last-seen time. */
export function isNewSince(item: Announcement, lastSeen: Date | null): boolean {
  return lastSeen !== null && item.publishedAt.getTime() > lastSeen.getTime();
}

export class WhatsNewFeedController extends Notifier<WhatsNewFeedState> {
  /** What made the latest fetch fail, so the screen can fetch again once the server answers. */
  failure: unknown = null;

  build(): WhatsNewFeedState {
    return initialFeed;
  }

  get unreadCount(): number {
    return unreadCountOf(this.state);
  }

  /** The stored last-seen time; when missing or unreadable, now, stored without waiting. */
  private readLastSeen(): Date {
    try {
      const preferences = this.ref.read(sharedPreferencesProvider);
      const stored = preferences.getString(announcementsLastSeenKey);
      const parsed = stored === null ? null : parseDateTime(stored);
      if (parsed !== null) return parsed;
      const now = new Date();
      preferences.setString(announcementsLastSeenKey, now.toISOString()).catch(() => {});
      return now;
    } catch {
      return new Date();
    }
  }

  /** Two refreshes may overlap: each sets the state when its answer arrives, the later one winning. */
  async refresh(): Promise<void> {
    const lastSeen = this.readLastSeen();
    try {
      const items = await fetchAnnouncements(
        this.ref.read(apiClientProvider),
        this.ref.read(appSlugProvider),
      );
      this.failure = null;
      this.state = { items, lastSeen, loaded: true, failed: false };
    } catch (error) {
      this.failure = error;
      this.state = { ...this.state, lastSeen, failed: true };
    }
  }

  /** Takes the newest entry's time as last seen, when anything is unread. */
  async markAllSeen(): Promise<void> {
    const newest = this.state.items[0];
    if (!newest || this.unreadCount === 0) return;
    this.state = { ...this.state, lastSeen: newest.publishedAt };
    try {
      await this.ref
        .read(sharedPreferencesProvider)
        .setString(announcementsLastSeenKey, newest.publishedAt.toISOString());
    } catch {
      // The screen has marked them; the next run may show them as new once more.
    }
  }
}

// One feed per session: a data refresh does not empty it.
export const whatsNewFeedProvider = notifierProvider(
  'whatsNewFeedProvider',
  () => new WhatsNewFeedController(),
  {
    data: false,
  },
);

export const unreadAnnouncementsProvider = valueProvider('unreadAnnouncementsProvider', (ref) =>
  unreadCountOf(ref.watch(whatsNewFeedProvider)),
);
