import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { httpFailureKind, isConnectionFailure } from './http-failure';
import { generateRequestId } from './request-id';

declare module 'axios' {
  // biome-ignore lint/suspicious/noExplicitAny: must match axios's own declaration to merge
  export interface AxiosRequestConfig<D = any, P = any> {
    /** Set before the one replay after a token refresh. */
    authInterceptorRetried?: boolean;
    /** Retries already made by the retry step; absent means none. */
    retryOnUnavailableAttempt?: number;
  }
}

/** The request operations of one HTTP client, as axios has them. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'> & {
  readonly defaults: { readonly baseURL: string };
};

/** A small object holding one HTTP client; repositories call its request operations. */
export type ApiClient = { readonly http: HttpClient };

/** What the reachability step tells; the server-reachability controller is one. */
export type ReachabilityReport = {
  markReachable(): void;
  /** Given the request that lost its connection. */
  markUnreachable(failure?: unknown): void;
};

export type AuthorizationOptions = {
  /** The stored session's access token, read on every request. */
  readonly readAccessToken: () => Promise<string | null | undefined>;
  /**
   * Renews the session; true on success, false on any failure. Given the "Authorization" the refused
   * request carried, so a refresh that another request already made need not be made again.
   */
  readonly refreshSession: (rejectedAuthorization?: string) => Promise<boolean>;
  /** The token request of a refresh, whose own 401 must not start another refresh. */
  readonly isRefreshRequest?: (config: InternalAxiosRequestConfig) => boolean;
};

export type GeneralApiClientOptions = AuthorizationOptions & {
  readonly baseUrl: string;
  /** The active workspace while one is known (chosen and loaded); otherwise null. */
  readonly readActiveWorkspaceId: () => number | string | null | undefined;
  readonly reachability: ReachabilityReport;
  /** Waits before a retry; tests hand in their own. */
  readonly sleep?: (ms: number) => Promise<void>;
};

export type HubApiClientOptions = AuthorizationOptions & {
  readonly baseUrl: string;
  /** Told of the hub's answers and lost connections too, so that a hub-backed page shows the banner. */
  readonly reachability?: ReachabilityReport;
};

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const maxRetries = 2;
const maxRetryAfterSeconds = 5;
const backoffStepMs = 600;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The token endpoint's path, wherever the hub is mounted. */
export function isTokenRequest(config: InternalAxiosRequestConfig): boolean {
  const path = (config.url ?? '').split(/[?#]/)[0] ?? '';
  return path === '/oauth/token' || path.endsWith('/oauth/token');
}

const requestOperations = ['request', 'get', 'delete', 'post', 'put', 'patch'] as const;

/**
 * An HTTP client whose axios instance (with the steps `install` adds) is made at its first request: a page
 * that sends none, the sign-in page before its first press, loads no axios.
 */
function createHttp(baseUrl: string, install: (http: AxiosInstance) => void): HttpClient {
  let instance: Promise<AxiosInstance> | null = null;
  const http = () => {
    instance ??= import('axios').then(({ default: axios }) => {
      // Time-outs are clarified so that an abandoned request (ECONNABORTED) is not taken for one.
      const made = axios.create({ baseURL: baseUrl, transitional: { clarifyTimeoutError: true } });
      install(made);
      return made;
    });
    return instance;
  };
  const client: Record<string, unknown> = { defaults: { baseURL: baseUrl } };
  for (const operation of requestOperations)
    client[operation] = async (...args: unknown[]) =>
      ((await http())[operation] as (...given: unknown[]) => Promise<unknown>)(...args);
  return client as HttpClient;
}

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function isMultipart(config: InternalAxiosRequestConfig): boolean {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) return true;
  const type = config.headers.get('Content-Type');
  return String(type ?? '')
    .toLowerCase()
    .startsWith('multipart/form-data');
}

function installAuthorization(http: AxiosInstance, options: AuthorizationOptions): void {
  const isRefreshRequest = options.isRefreshRequest ?? isTokenRequest;
  http.interceptors.request.use(async (config) => {
    const token = await options.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
  http.interceptors.response.use(undefined, async (error: AxiosError) => {
    const config = error.config;
    if (!config || config.authInterceptorRetried === true) throw error;
    if (error.response?.status !== 401 || isRefreshRequest(config)) throw error;
    let refreshed = false;
    try {
      const sent = config.headers.get('Authorization');
      refreshed = await options.refreshSession(typeof sent === 'string' ? sent : undefined);
    } catch {
      refreshed = false;
    }
    if (!refreshed) throw error;
    config.authInterceptorRetried = true;
    return http.request(config);
  });
}

function installWorkspaceHeader(http: AxiosInstance, readActiveWorkspaceId: () => unknown): void {
  http.interceptors.request.use((config) => {
    const id = readActiveWorkspaceId();
    if (id === null || id === undefined || id === '') config.headers.delete('X-Tenant-Id');
    else config.headers.set('X-Tenant-Id', String(id));
    return config;
  });
}

function installIdempotency(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    if (writeMethods.has(methodOf(config)) && !config.headers.has('Idempotency-Key')) {
      config.headers.set('Idempotency-Key', generateRequestId());
    }
    return config;
  });
}

/** Safe to send again: a GET, or a keyed write whose body is not a multipart form. */
function isSafeToRepeat(config: InternalAxiosRequestConfig): boolean {
  const method = methodOf(config);
  if (method === 'GET') return true;
  return writeMethods.has(method) && config.headers.has('Idempotency-Key') && !isMultipart(config);
}

function isRetriable(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
  const status = error.response?.status;
  if (status === 503) return true;
  if (status === 409) return methodOf(config) !== 'GET';
  if (error.response) return false;
  const kind = httpFailureKind(error);
  // A send time-out may have reached the server, so it is not repeated.
  return kind === 'connectTimeout' || kind === 'receiveTimeout' || kind === 'connectionError';
}

/** The server's "retry-after" in whole seconds (capped), else a back-off growing with each attempt. */
export function retryDelayMs(response: AxiosResponse | undefined, attempt: number): number {
  const header = response?.headers?.['retry-after'];
  const text = typeof header === 'string' ? header.trim() : '';
  if (/^\d+$/.test(text)) return Math.min(Number(text), maxRetryAfterSeconds) * 1000;
  return backoffStepMs * (attempt + 1);
}

function installRetry(http: AxiosInstance, sleep: (ms: number) => Promise<void>): void {
  http.interceptors.response.use(undefined, async (error: AxiosError) => {
    const config = error.config;
    if (!config) throw error;
    const attempt = config.retryOnUnavailableAttempt ?? 0;
    if (attempt >= maxRetries || !isSafeToRepeat(config) || !isRetriable(error, config)) throw error;
    config.retryOnUnavailableAttempt = attempt + 1;
    await sleep(retryDelayMs(error.response, attempt));
    return http.request(config);
  });
}

function installReachability(http: AxiosInstance, reachability: ReachabilityReport): void {
  http.interceptors.response.use(
    (response) => {
      reachability.markReachable();
      return response;
    },
    (error: AxiosError) => {
      if (error.response) reachability.markReachable();
      else if (isConnectionFailure(error)) reachability.markUnreachable(error);
      throw error;
    },
  );
}

/**
 * The client of the service's API: authorisation, workspace header, idempotency, retry and reachability,
 * in that order for requests and for errors.
 */
export function createGeneralApiClient(options: GeneralApiClientOptions): ApiClient {
  const http = createHttp(options.baseUrl, (made) => {
    // axios runs request interceptors last-added first, so they are added in reverse.
    installIdempotency(made);
    installWorkspaceHeader(made, options.readActiveWorkspaceId);
    installAuthorization(made, options);
    installRetry(made, options.sleep ?? defaultSleep);
    installReachability(made, options.reachability);
  });
  return { http };
}

/**
 * The client of the hub (sign-in, tokens, account, workspaces, team, app distribution): authorisation,
 * then the reachability report when one is given. No workspace header, no key and no retry.
 */
export function createHubApiClient(options: HubApiClientOptions): ApiClient {
  const http = createHttp(options.baseUrl, (made) => {
    installAuthorization(made, options);
    if (options.reachability) installReachability(made, options.reachability);
  });
  return { http };
}
