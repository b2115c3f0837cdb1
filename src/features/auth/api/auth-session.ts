/** The signed-in user's tokens, stored whole in the secure store under "auth_session". */
export type AuthSession = {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Device-local time at which the access token lapses. */
  readonly expiresAt: Date;
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 of the device-local time, without a zone suffix. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local date-time written without a zone; a text of another form fails. */
export function parseLocalDateTime(text: string): Date {
  const match = localDateTimePattern.exec(text);
  if (!match) throw new TypeError(`Not a local date-time: ${text}`);
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${fraction}`) * 1000),
  );
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1) {
    throw new TypeError(`Not a local date-time: ${text}`);
  }
  return date;
}

export function authSessionToJson(session: AuthSession): Record<string, string> {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAt: formatLocalDateTime(session.expiresAt),
  };
}

/** Builds the stored record; a value of another shape fails. */
export function authSessionFromJson(json: unknown): AuthSession {
  if (!json || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('Stored session is no object.');
  const { accessToken, refreshToken, expiresAt } = json as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || typeof expiresAt !== 'string') {
    throw new TypeError('Stored session is incomplete.');
  }
  return { accessToken, refreshToken, expiresAt: parseLocalDateTime(expiresAt) };
}

/**
 * The body of a successful token request. Every key is required with its type; anything else is a type
 * failure of the whole request.
 */
export function authSessionFromTokenResponse(body: unknown, now: Date = new Date()): AuthSession {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new TypeError('Token response is no object.');
  const { access_token, refresh_token, expires_in } = body as Record<string, unknown>;
  if (typeof access_token !== 'string') throw new TypeError('access_token is missing.');
  if (typeof refresh_token !== 'string') throw new TypeError('refresh_token is missing.');
  if (typeof expires_in !== 'number' || !Number.isInteger(expires_in))
    throw new TypeError('expires_in is missing.');
  return {
    accessToken: access_token,
    refreshToken: refresh_token,
    expiresAt: new Date(now.getTime() + expires_in * 1000),
  };
}
