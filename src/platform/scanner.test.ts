/*
 * Exercises the parts of the scanner that need no camera: the repeat filter, the fake scanner
 * built on that filter, the sorting of camera errors and the torch switch. Plain objects and mocks
 * stand in for video elements, streams and tracks.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyTorch, cameraFailureKindOf, createDetectionFilter, createFakeCodeScanner } from './scanner';

const qr = (rawValue: string) => ({ rawValue, format: 'qr_code' });

describe('detection filter', () => {
  it('reports a code once while asked to, and drops a detection with nothing new', () => {
    const filter = createDetectionFilter(true);
    expect(filter([qr('a'), qr('b')])).toEqual([qr('a'), qr('b')]);
    expect(filter([qr('b'), qr('c')])).toEqual([qr('c')]);
    // Null, not an empty list, is what lets callers skip `onDetect` when a frame holds only known
    // codes.
    expect(filter([qr('a')])).toBeNull();
  });

  it('tells the same text apart by its format', () => {
    const filter = createDetectionFilter(true);
    filter([qr('123')]);
    // The filter remembers format and text together, so '123' as a QR code does not hide '123' as
    // an EAN-13.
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
    // No listener is set yet, so this is dropped before it reaches the filter.
    scanner.emit([qr('early')]);
    await scanner.start({} as HTMLVideoElement, seen);
    scanner.emit([{ rawValue: '5901234123457', format: 'ean_13' }, qr('x')]);
    scanner.stop();
    scanner.emit([qr('y')]);
    await scanner.start({} as HTMLVideoElement, seen);
    // The filter belongs to the scanner and not to one start, so 'x' still counts as reported
    // after the restart.
    scanner.emit([qr('x')]);
    // One call, with one argument, a list of one code: hence the three nested arrays.
    expect(seen.mock.calls).toEqual([[[qr('x')]]]);
  });
});

describe('camera failures and torch', () => {
  it.each([
    ['NotAllowedError', 'permission'],
    ['SecurityError', 'permission'],
    ['NotFoundError', 'other'],
    ['NotReadableError', 'other'],
  ])('%s is a %s failure', (name, kind) => {
    expect(cameraFailureKindOf(new DOMException('x', name))).toBe(kind);
  });

  it('reads anything that is not an error as another failure', () => {
    expect(cameraFailureKindOf('denied')).toBe('other');
  });

  it('sets the torch on the track that has one and leaves a track without one alone', async () => {
    // The track without a torch comes first, so the search has to move past it to reach the lit
    // one.
    const plain = { getCapabilities: () => ({}), applyConstraints: vi.fn() };
    const lit = { getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn(async () => {}) };
    const stream = { getVideoTracks: () => [plain, lit] } as unknown as MediaStream;
    await applyTorch(stream, true);
    expect(plain.applyConstraints).not.toHaveBeenCalled();
    expect(lit.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // A null stream means no camera is open; it yields no tracks and the call settles quietly.
    await expect(applyTorch(null, true)).resolves.toBeUndefined();
  });
});
