import { describe, expect, it, vi } from 'vitest';
import { createDetectionFilter, createFakeCodeScanner } from './scanner';

const qr = (rawValue: string) => ({ rawValue, format: 'qr_code' });

describe('detection filter', () => {
  it('reports a code once while asked to, and drops a detection with nothing new', () => {
    const filter = createDetectionFilter(true);
    expect(filter([qr('a'), qr('b')])).toEqual([qr('a'), qr('b')]);
    expect(filter([qr('b'), qr('c')])).toEqual([qr('c')]);
    expect(filter([qr('a')])).toBeNull();
  });

  it('tells the same text apart by its format', () => {
    const filter = createDetectionFilter(true);
    filter([qr('123')]);
    expect(filter([{ rawValue: '123', format: 'ean_13' }])).toEqual([{ rawValue: '123', format: 'ean_13' }]);
  });

  it('passes repeats when not asked to drop them', () => {
    const filter = createDetectionFilter(false);
    filter([qr('a')]);
    expect(filter([qr('a')])).toEqual([qr('a')]);
  });
});

describe('fake scanner', () => {
  it('reports only its formats, only while started, and keeps what it reported across restarts', async () => {
    const scanner = createFakeCodeScanner({ formats: ['qr_code'], reportOnce: true });
    const seen = vi.fn();
    scanner.emit([qr('early')]);
    await scanner.start({} as HTMLVideoElement, seen);
    scanner.emit([{ rawValue: '5901234123457', format: 'ean_13' }, qr('x')]);
    scanner.stop();
    scanner.emit([qr('y')]);
    await scanner.start({} as HTMLVideoElement, seen);
    scanner.emit([qr('x')]);
    expect(seen.mock.calls).toEqual([[[qr('x')]]]);
  });
});
