import type { ApiClient } from '../../../core/http';
import { requireJsonObject } from '../../../core/records';
import { type Announcement, announcementFromJson } from './announcement';

/**
 * GET "/api/apps/<slug>/announcements" through the general client, so it carries the business header.
 * Entries stay in the order the service lists them (newest first); failures are raised as they come.
 */
export async function fetchAnnouncements(api: ApiClient, slug: string): Promise<Announcement[]> {
  const response = await api.http.get(`/api/apps/${encodeURIComponent(slug)}/announcements`);
  const data = requireJsonObject(response.data).data;
  if (!Array.isArray(data)) throw new TypeError('The announcements are no list.');
  return data.map(announcementFromJson);
}
