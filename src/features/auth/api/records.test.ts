/*
 * These tests pin how the membership, workspace and code-request readers turn loose JSON into
 * typed records, with no server involved. Missing or unknown values mostly become defaults,
 * whereas a membership body that is no object and a workspace id that is no integer throw a
 * `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { membershipEquals, membershipFromJson } from './membership';
import { otpRequestResultFromJson } from './otp-request-result';
import { workspaceFromJson, workspaceRoleLabel } from './workspace';

describe('Membership', () => {
  it('fills the defaults of an empty object', () => {
    // An empty object still counts as an object, so each field falls back by itself. `toEqual`
    // compares the sets by their content.
    expect(membershipFromJson({})).toEqual({
      role: 'owner',
      roleLabel: '',
      permissions: new Set(),
      appView: 'business',
      viewChosen: false,
      welcomeCompleted: false,
      businessSetupRequired: false,
      features: new Set(),
      overdueDigest: false,
    });
  });

  it.each([
    ['null permissions', { permissions: null }, 'permissions', new Set()],
    ['an unknown app view', { app_view: 'kiosk' }, 'appView', 'business'],
    ['the accounting view', { app_view: 'accounting' }, 'appView', 'accounting'],
  ])('reads %s', (_name, json, field, value) => {
    // The table types `field` as a plain string, so the cast is needed to index the record.
    expect(membershipFromJson(json)[field as keyof ReturnType<typeof membershipFromJson>]).toEqual(value);
  });

  it('fails for a body that is no object', () => {
    expect(() => membershipFromJson('x')).toThrow(TypeError);
  });

  it('compares permissions and features as sets', () => {
    const a = membershipFromJson({ permissions: ['a', 'b'], features: ['mudian'] });
    expect(membershipEquals(a, membershipFromJson({ permissions: ['b', 'a'], features: ['mudian'] }))).toBe(
      true,
    );
    // Dropping "b" leaves sets of different size, so the two are unequal although the features
    // match.
    expect(membershipEquals(a, membershipFromJson({ permissions: ['a'], features: ['mudian'] }))).toBe(false);
  });
});

describe('Workspace', () => {
  // The second row shows values outside the known lists: "closed" and "manager" both read as
  // unknown, and the absent name as null.
  it.each([
    [
      { id: 3, name: 'x', status: 'suspended', role: 'accountant' },
      { status: 'suspended', role: 'accountant' },
    ],
    [
      { id: 3, status: 'closed', role: 'manager' },
      { name: null, status: 'unknown', role: 'unknown' },
    ],
  ])('reads %o', (json, expected) => {
    expect(workspaceFromJson(json)).toMatchObject(expected);
  });

  it('takes a missing role as the given default (owner for a created business)', () => {
    // The default stands in for a missing role only; "staff" in the JSON wins over it.
    expect(workspaceFromJson({ id: 1 }, 'owner').role).toBe('owner');
    expect(workspaceFromJson({ id: 1, role: 'staff' }, 'owner').role).toBe('staff');
  });

  it('needs an integer id', () => {
    expect(() => workspaceFromJson({ id: '1' })).toThrow(TypeError);
  });

  it.each([
    ['owner', 'مالک'],
    ['seller', 'فروشنده'],
    ['unknown', 'نامشخص'],
  ] as const)('labels %s as %s', (role, label) => {
    expect(workspaceRoleLabel(role)).toBe(label);
  });
});

describe('OtpRequestResult', () => {
  // The seconds are truncated, not rounded, so 90.7 gives 90. The text "30" is converted to a
  // number, and a missing value gives 60. An unlisted channel such as "whatsapp" becomes null
  // without failing the record.
  it.each([
    [{}, { resendAfterSeconds: 60, channel: null }],
    [
      { resend_after: 90.7, channel: 'sms' },
      { resendAfterSeconds: 90, channel: 'sms' },
    ],
    [
      { resend_after: '30', channel: 'whatsapp' },
      { resendAfterSeconds: 30, channel: null },
    ],
    [{ channel: 'bale' }, { resendAfterSeconds: 60, channel: 'bale' }],
  ])('reads %o', (json, expected) => {
    expect(otpRequestResultFromJson(json)).toEqual(expected);
  });
});
