/*
 * Checks how a failed portal call becomes the error shown to the user, and how an account record
 * is read from JSON. The error cases hand Axios errors built here straight to the mapper, so no
 * request is sent. They pin which text wins (field error, then server message, then generic text)
 * and when the server's code is kept. The record cases cover fallback values and the refusal of a
 * record without an id.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { mapPortalAccountsError, portalAccountSummaryFromJson } from './portal-repository';

/**
 * Axios takes the response as its fifth argument, after message, code, config and request. The
 * cast lets it carry only a status and a body.
 */
function failed(status: number, data: unknown): AxiosError {
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    data,
  } as AxiosResponse);
}

describe('mapPortalAccountsError', () => {
  // With field errors under both a and b, the first key wins and the code stays empty although the
  // body carries error "x". A blank field error falls through to the message, and then "x" is kept
  // as the code.
  it.each([
    [
      'the first field error, without a code',
      failed(422, { errors: { a: ['اول'], b: ['دوم'] }, error: 'x' }),
      'اول',
      '',
    ],
    [
      'the message and the error code',
      failed(403, { message: 'دسترسی ندارید', error: 'forbidden' }),
      'دسترسی ندارید',
      'forbidden',
    ],
    [
      'the message when the first field error is blank',
      failed(422, { errors: { a: [' '] }, message: 'پیام سرور', error: 'x' }),
      'پیام سرور',
      'x',
    ],
    [
      'the generic text for an empty message, with the code',
      failed(403, { message: '', error: 'forbidden' }),
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
      'forbidden',
    ],
    [
      'the generic text for a body without a message',
      failed(500, 'oops'),
      'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.',
      '',
    ],
  ])('gives %s', (_name, error, message, code) => {
    const mapped = mapPortalAccountsError(error);
    expect(mapped.message).toBe(message);
    expect(mapped.code).toBe(code);
  });
});

describe('portalAccountSummaryFromJson', () => {
  // The input has no stale flag, and the record reads it as false.
  it('reads an account and its balance; an unknown direction is settled', () => {
    expect(
      portalAccountSummaryFromJson({
        id: 'pa_1',
        shop_name: 'فروشگاه',
        balance: { net: 1200.0, direction: 'sideways' },
        confirmation: { status: 'confirmed', at: '2025-05-10T09:30:00+03:30' },
      }),
    ).toEqual({
      id: 'pa_1',
      shopName: 'فروشگاه',
      balance: { net: 1200, direction: 'settled' },
      confirmation: { status: 'confirmed', at: new Date('2025-05-10T09:30:00+03:30'), stale: false },
    });
  });

  it('refuses an account without its id', () => {
    expect(() => portalAccountSummaryFromJson({ shop_name: 'x', balance: {} })).toThrow(TypeError);
  });
});

describe('mapPortalAccountsError for other bodies', () => {
  // The last row has no response at all, so the mapper finds no body to read.
  it.each([
    ['an empty body', failed(500, '')],
    ['a body without message', failed(500, { error: 'x' })],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('gives the generic text for %s', (_name, error) => {
    expect(mapPortalAccountsError(error).message).toBe('خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.');
  });

  it('has the text form with its code', () => {
    expect(
      String(mapPortalAccountsError(failed(404, { message: 'حساب پیدا نشد.', error: 'not_found' }))),
    ).toBe('PortalException(not_found): حساب پیدا نشد.');
  });
});
