/*
 * Pins which rule wins when several flags of the reader's state hold at once. Each row names only
 * the fields that differ from an enabled, ready reader; the first five pair the expected winner
 * with a rule further down that would otherwise have decided the line.
 */
import { describe, expect, it } from 'vitest';
import { initialRadarReaderState, type RadarReaderState } from './radar-reader-controller';
import { radarStatusLine } from './radar-status-line';

/**
 * Enabled and ready by default, so a row with no fields gives the active line.
 */
const state = (more: Partial<RadarReaderState>): RadarReaderState => ({
  ...initialRadarReaderState,
  enabled: true,
  ready: true,
  ...more,
});

describe('the status line, first rule wins', () => {
  it.each([
    [
      'consent over everything',
      { consentRequired: true, enabled: false, running: true },
      'gavel',
      'قبل از شروع باید قوانین را بپذیرید',
    ],
    ['off over running', { enabled: false, running: true }, 'pause', 'پایش در این دستگاه خاموش است'],
    ['running over Wi-Fi', { running: true, waitingForWifi: true }, 'sync', 'در حال خواندن قیمتها…'],
    ['Wi-Fi over an error', { waitingForWifi: true, error: 'خطا' }, 'noWifi', 'منتظر اتصال Wi‑Fi'],
    ['an error over ready', { error: 'خواندن انجام نشد' }, 'error', 'خواندن انجام نشد'],
    ['ready', {}, 'check', 'پایش فعال است'],
    ['not yet ready', { ready: false }, 'hourglass', 'در حال آمادهشدن…'],
  ] as const)('%s', (_case, more, icon, text) => {
    // The tone is left out of the comparison, so a changed tone passes here.
    expect(radarStatusLine(state(more))).toMatchObject({ icon, text });
  });
});
