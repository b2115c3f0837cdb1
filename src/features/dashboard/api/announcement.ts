import { AnnouncementType } from '../../../core/enums';
import { isInAppPath, parseDateTime } from '../../../core/format';
import { requireJsonObject } from '../../../core/records';

export { AnnouncementType };

/** One entry of the announcements feed. */
export type Announcement = {
  readonly id: string;
  readonly type: AnnouncementType;
  readonly title: string;
  /** Markdown. */
  readonly bodyFa: string;
  /** The in-app route the entry opens, as the service sent it. */
  readonly deepLink: string | null;
  readonly publishedAt: Date;
};

function requiredText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (key === 'id' && typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`An announcement has no ${key}.`);
}

/** "feature" and "fix" are themselves; any other type, or none, is a notice. */
export function announcementTypeOf(value: unknown): AnnouncementType {
  return AnnouncementType.fromWire(value) ?? AnnouncementType.notice;
}

/** Reads one entry; a missing id, title, body or publication time fails the whole feed. */
export function announcementFromJson(value: unknown): Announcement {
  const json = requireJsonObject(value, 'An announcement');
  const published = typeof json.published_at === 'string' ? parseDateTime(json.published_at) : null;
  if (published === null) throw new TypeError('An announcement has no publication time.');
  return {
    id: requiredText(json.id, 'id'),
    type: announcementTypeOf(json.type),
    title: requiredText(json.title, 'title'),
    bodyFa: requiredText(json.body_fa, 'body_fa'),
    deepLink: typeof json.deep_link === 'string' ? json.deep_link : null,
    publishedAt: published,
  };
}

/** Only an in-app route: it starts with "/" and not with "//" (another host). */
export function usableDeepLink(link: string | null): string | null {
  return link !== null && isInAppPath(link) ? link : null;
}
