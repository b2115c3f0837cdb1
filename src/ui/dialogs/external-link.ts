/**
 * The target of a link that may leave the app: the trimmed text when it is an absolute http or https
 * address, otherwise null (another scheme, a relative link or no address at all).
 */
export function allowedExternalLink(target: string | null | undefined): string | null {
  if (target === null || target === undefined) return null;
  const trimmed = target.trim();
  if (trimmed.length === 0) return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? trimmed : null;
}
