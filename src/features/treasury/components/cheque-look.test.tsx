/*
 * Pins down how a cheque's due date turns into a label and a tone, and how tones and statuses turn
 * into theme colours. The current time is passed in, so results don't depend on when the tests
 * run.
 */
import { createTheme } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { ChequeStatus } from '../../../core/enums';
import { chequeStatusColor, dueTone, dueToneColour, relativeDueLabel } from './cheque-look';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });
/**
 * Months count from zero, so these are days of January 2026 in local time, at midnight unless an
 * hour is given.
 */
const at = (day: number, hour = 0) => new Date(2026, 0, day, hour);

describe('the relative due label and its colour', () => {
  // The hours show that calendar days are counted, not elapsed time: from 23:00 on the 10th to the
  // 13th is 49 hours, yet the label says three days.
  it.each([
    ['due tomorrow, seen at 15:00', at(11), at(10, 15), 'فردا', 'near'],
    ['due today', at(10), at(10, 15), 'امروز', 'near'],
    ['due yesterday', at(9), at(10, 9), 'دیروز', 'overdue'],
    ['due in three days', at(13), at(10, 23), '۳ روز دیگر', 'muted'],
  ] as const)('%s', (_name, due, today, label, tone) => {
    const cheque = { dueDate: due, status: ChequeStatus.inHand };
    expect(relativeDueLabel(cheque, today)).toBe(label);
    expect(dueTone(cheque, today)).toBe(tone);
  });

  it('a cleared cheque past its date is muted, a deposited one red', () => {
    expect(dueTone({ dueDate: at(1), status: ChequeStatus.cleared }, at(10))).toBe('muted');
    expect(dueTone({ dueDate: at(1), status: ChequeStatus.deposited }, at(10))).toBe('overdue');
  });

  it('amber and green by theme; muted for settled statuses', () => {
    expect([dueToneColour('near', light), dueToneColour('near', dark)]).toEqual(['#B45309', '#FBBF24']);
    expect([
      chequeStatusColor(ChequeStatus.cleared, light),
      chequeStatusColor(ChequeStatus.cleared, dark),
    ]).toEqual(['#065F46', '#34D399']);
    for (const status of [ChequeStatus.transferred, ChequeStatus.cancelled, ChequeStatus.unknown])
      expect(chequeStatusColor(status, light)).toBe(light.palette.text.secondary);
  });
});
