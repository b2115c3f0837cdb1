import type { AxiosRequestConfig } from 'axios';

/** 32 lowercase hexadecimal characters from 16 secure random bytes: the source of every idempotency key. */
export function generateRequestId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) id += byte.toString(16).padStart(2, '0');
  return id;
}

/** Request options carrying only the given idempotency key; nothing when there is no key. */
export function buildIdempotencyOptions(key: string | null | undefined): AxiosRequestConfig | undefined {
  if (key == null) return undefined;
  return { headers: { 'Idempotency-Key': key } };
}
