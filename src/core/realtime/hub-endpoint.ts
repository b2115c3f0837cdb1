import { isJsonObject } from '../records';

/** Where the realtime service listens, as the server describes it. */
export type HubEndpoint = {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
};

function readPort(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Servers that take the port from an environment variable send it as text.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 443;
}

export const HubEndpoint = {
  /** Nothing unless the value is an object with a key and a non-empty host. */
  fromJson(value: unknown): HubEndpoint | null {
    if (!isJsonObject(value)) return null;
    const { key, host, port, scheme } = value;
    if (typeof key !== 'string' || typeof host !== 'string' || host.length === 0) return null;
    return {
      key,
      host,
      port: readPort(port),
      scheme: typeof scheme === 'string' && scheme.length > 0 ? scheme : 'wss',
    };
  },

  toJson(endpoint: HubEndpoint): Record<string, unknown> {
    return { key: endpoint.key, host: endpoint.host, port: endpoint.port, scheme: endpoint.scheme };
  },
};

/**
 * The websocket address of an endpoint. The server's values are placed in a parsed URL and refused when
 * they would change anything but the host and port (a path, credentials, another scheme).
 */
export function hubConnectionUrl(endpoint: HubEndpoint): string {
  const scheme = endpoint.scheme.toLowerCase();
  if (scheme !== 'ws' && scheme !== 'wss') throw new Error(`Unsupported realtime scheme: ${endpoint.scheme}`);
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(endpoint.host)) throw new Error('Invalid realtime host.');
  if (!Number.isInteger(endpoint.port) || endpoint.port < 1 || endpoint.port > 65535) {
    throw new Error('Invalid realtime port.');
  }
  const url = new URL(`${scheme}://${endpoint.host}:${endpoint.port}`);
  url.pathname = `/app/${encodeURIComponent(endpoint.key)}`;
  url.searchParams.set('protocol', '7');
  url.searchParams.set('client', 'dorvel');
  url.searchParams.set('version', '1');
  return url.toString();
}
