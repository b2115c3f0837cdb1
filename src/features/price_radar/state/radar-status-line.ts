/*
 * Reduces the reader's many flags to the one icon, tone and text that a screen shows.
 */
import type { RadarReaderState } from './radar-reader-controller';

export type RadarStatusIcon = 'gavel' | 'pause' | 'sync' | 'noWifi' | 'error' | 'check' | 'hourglass';
export type RadarStatusTone = 'attention' | 'muted' | 'primary' | 'error' | 'success';

export type RadarStatusLine = {
  readonly icon: RadarStatusIcon;
  readonly tone: RadarStatusTone;
  readonly text: string;
};

/** The first rule that holds wins. */
export function radarStatusLine(state: RadarReaderState): RadarStatusLine {
  // Comes before the enabled check, so a reader that is both off and without consent asks for the
  // consent.
  if (state.consentRequired)
    return { icon: 'gavel', tone: 'attention', text: 'قبل از شروع باید قوانین را بپذیرید' };
  if (!state.enabled) return { icon: 'pause', tone: 'muted', text: 'پایش در این دستگاه خاموش است' };
  if (state.running) return { icon: 'sync', tone: 'primary', text: 'در حال خواندن قیمتها…' };
  if (state.waitingForWifi) return { icon: 'noWifi', tone: 'attention', text: 'منتظر اتصال Wi‑Fi' };
  // An empty error text counts as no error and falls through to the ready check.
  if (state.error) return { icon: 'error', tone: 'error', text: state.error };
  if (state.ready) return { icon: 'check', tone: 'success', text: 'پایش فعال است' };
  // Left for an enabled reader that has nothing to report and is not ready yet.
  return { icon: 'hourglass', tone: 'muted', text: 'در حال آمادهشدن…' };
}
