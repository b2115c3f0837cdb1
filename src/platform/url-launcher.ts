/**
 * Opening addresses outside the app. Only absolute http and https addresses are ever opened: an address
 * from the server could otherwise run script ("javascript:") or show forged content ("data:").
 */
export type UrlLauncher = {
  /** Opens the address; "same tab" keeps the web build in its own tab. False when nothing was opened. */
  open(address: string, sameTab: boolean): Promise<boolean>;
};

/** The address as it will be opened when it is an absolute http or https address; else null. */
export function openableAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

type WindowOpen = (url: string, target: string, features?: string) => Window | null;

export function createBrowserUrlLauncher(
  openWindow: WindowOpen = (url, target, features) => window.open(url, target, features),
): UrlLauncher {
  return {
    open: async (address, sameTab) => {
      const url = openableAddress(address);
      if (url === null) return false;
      try {
        if (sameTab) {
          openWindow(url, '_self');
          return true;
        }
        // A new tab gets no handle back to this page.
        openWindow(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A launcher for tests: records what it was asked to open. */
export function createFakeUrlLauncher(answer = true) {
  const opened: { readonly address: string; readonly sameTab: boolean }[] = [];
  const launcher: UrlLauncher = {
    open: async (address, sameTab) => {
      if (openableAddress(address) === null) return false;
      opened.push({ address, sameTab });
      return answer;
    },
  };
  return { launcher, opened };
}
