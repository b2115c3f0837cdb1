/** The realtime settings and channel authorisation of the service's API. */
import type { ApiClient } from '../http';
import { isJsonObject, readObject } from '../records';
import { HubEndpoint } from './hub-endpoint';

export type RealtimeConfig = {
  /** The app's update channel, when the service offers one. */
  readonly appChannel: string | null;
  /** The active workspace's channel; null when the answer names none. */
  readonly channel: string | null;
  readonly endpoint: HubEndpoint | null;
};

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

/** GET "/api/realtime" through the general client. */
export async function fetchRealtimeConfig(client: ApiClient): Promise<RealtimeConfig> {
  const response = await client.http.get<unknown>('/api/realtime');
  const body = readObject(response.data);
  return {
    appChannel: nonEmpty(body.app_channel),
    channel: nonEmpty(body.channel),
    endpoint: HubEndpoint.fromJson(body.realtime),
  };
}

/** POST "/api/realtime/auth": the server's auth text for the channel on this socket, as it gives it. */
export async function fetchRealtimeChannelAuth(
  client: ApiClient,
  socketId: string,
  channelName: string,
): Promise<string> {
  const response = await client.http.post<unknown>('/api/realtime/auth', {
    socket_id: socketId,
    channel_name: channelName,
  });
  const auth = isJsonObject(response.data) ? response.data.auth : undefined;
  if (typeof auth !== 'string') throw new TypeError('The channel authorisation holds no auth text.');
  return auth;
}
