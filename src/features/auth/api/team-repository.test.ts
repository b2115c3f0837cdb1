/*
 * These tests drive the team repository against the fake hub, then check the roster reader, the
 * member menu and the form reader on their own. Sign-in is done straight on the fake server's
 * account store, while team requests go over HTTP. Faults and replaced handlers, set before the
 * request they are meant for, produce lost replies, dropped connections and empty answers. Several
 * tests also count the requests the store has recorded, so an extra read or resend would make them
 * fail.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import {
  AccountSetupException,
  connectionFailedLongText,
  createHubApiClient,
  isConnectionFailure,
} from '../../../core/http';
import { fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { addTeamMember, newTeamMemberFromForm, teamMemberMenu } from '../state/team';
import { type TeamMember, TeamRepository, teamRosterFromJson } from './team-repository';

/**
 * Kept for its two handles: `store` holds the accounts, faults and recorded requests, and `server`
 * takes handlers that replace an answer.
 */
const api = setupFakeApi();

/**
 * Gives a repository signed in as the owner of this mobile. The steps depend on each other: the
 * code must be requested before it is verified, and the ticket from that serves as the password of
 * the grant.
 */
function repositoryFor(mobile: string): TeamRepository {
  const accounts = accountsOf(api.store);
  accounts.requestOtp(mobile);
  const ticket = accounts.verifyOtp(mobile, '12345')!;
  const token = accounts.passwordGrant(mobile, ticket)!.access_token;
  return new TeamRepository(
    createHubApiClient({
      baseUrl: fakeHubBaseUrl,
      // The token is fixed and never renewed, so a repository keeps the identity it was made with.
      readAccessToken: async () => token,
      refreshSession: async () => false,
    }),
  );
}

const ownerMobile = '09121234567';
const sellerMobile = '09123334455';
/**
 * Spelled out here instead of imported, so a change to the wording in the source makes these tests
 * fail.
 */
const unexpected = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

describe('TeamRepository over the hub', () => {
  it('reads the roster in server order with the roles the server lets the owner give', async () => {
    const roster = await repositoryFor(ownerMobile).fetchTeam(1);
    expect(roster.members.map((m) => [m.name, m.role, m.roleLabel])).toEqual([
      ['کاربر نمونه', 'owner', 'مالک'],
      ['مریم کاظمی', 'seller', 'فروشنده'],
      ['رضا احمدی', 'staff', 'کارمند'],
    ]);
    // "owner" is missing from the roles on offer although a member holds it, so the two lists must
    // not be derived from each other.
    expect(roster.roles.map((r) => r.value)).toEqual(['staff', 'accountant', 'seller']);
  });

  it('adds a new number as a user, re-roles and removes the member', async () => {
    const team = repositoryFor(ownerMobile);
    const added = await team.addMember(1, {
      mobile: '09351112233',
      role: 'accountant',
      name: 'نیما',
      password: null,
    });
    expect(added).toMatchObject({
      mobile: '09351112233',
      role: 'accountant',
      roleLabel: 'حسابدار',
      name: 'نیما',
    });
    // The id comes from the server's answer to the addition, and the same id is then used for the
    // role change and the removal.
    expect(await team.changeMemberRole(1, added.id, 'seller')).toMatchObject({
      role: 'seller',
      roleLabel: 'فروشنده',
    });
    await team.removeMember(1, added.id);
    expect((await team.fetchTeam(1)).members.map((m) => m.id)).not.toContain(added.id);
  });

  it.each([
    [
      'a member of the business again',
      { mobile: sellerMobile, role: 'staff' },
      'این شماره از قبل عضو همین کسب‌وکار است.',
    ],
    [
      'a short password for a new user',
      { mobile: '09350000000', role: 'staff', password: '1234' },
      'رمز عبور باید حداقل ۸ کاراکتر باشد.',
    ],
    [
      'a role the server does not give',
      { mobile: '09350000000', role: 'owner' },
      'نقش انتخاب‌شده معتبر نیست.',
    ],
  ])('refuses %s with the server\u2019s text', async (_case, member, message) => {
    // The row is spread last, so its password replaces the null default. Rows without one send no
    // password at all.
    const adding = repositoryFor(ownerMobile).addMember(1, { name: null, password: null, ...member });
    // Both assertions look at the same promise, so the addition is sent once.
    await expect(adding).rejects.toBeInstanceOf(AccountSetupException);
    await expect(adding).rejects.toThrow(message);
  });

  it('keeps the owner as owner', async () => {
    await expect(repositoryFor(ownerMobile).removeMember(1, 1)).rejects.toThrow(
      'مالک کسب‌وکار را نمی‌توان حذف کرد.',
    );
  });

  it('lets only a manager of the team read it', async () => {
    await expect(repositoryFor(sellerMobile).fetchTeam(1)).rejects.toThrow(
      'فقط مالک کسب‌وکار می‌تواند همکاران را مدیریت کند.',
    );
  });

  it('falls back to the unexpected text when the answer carries none', async () => {
    // The 500 has no body, so there is no server text to show. An answer did arrive, so the
    // connection text does not apply either.
    api.server.use(
      http.get(`${fakeHubBaseUrl}/api/tenants/1/members`, () => new HttpResponse(null, { status: 500 })),
    );
    await expect(repositoryFor(ownerMobile).fetchTeam(1)).rejects.toThrow(unexpected);
  });

  // With `dropReply` the server carries out the addition and only the answer is lost; with `drop`
  // the request never takes effect. The caller sees a lost connection both times, and only reading
  // the members again tells the two apart.
  it.each([
    ['reply never came: the colleague now in the team counts as added', { dropReply: true }, true],
    ['connection dropped before it was sent: the failure is shown', { drop: true }, false],
  ])('an addition whose %s', async (_name, fault, added) => {
    const team = repositoryFor(ownerMobile);
    const member = { mobile: '09351112233', role: 'seller', name: 'نیما', password: null };
    // The fault is limited to POST, so the GET on the same path that follows the failure still
    // gets through.
    api.store.addFault({ path: '/hub/api/tenants/1/members', method: 'POST', ...fault });
    const adding = addTeamMember(team, 1, member);
    if (added) await expect(adding).resolves.toBeUndefined();
    else await expect(adding).rejects.toThrow(connectionFailedLongText);
    // Sent once either way; the members were read again before anything was shown.
    expect(api.store.requestsTo('/hub/api/tenants/1/members', 'POST')).toHaveLength(1);
    // This count must come before the `fetchTeam` below, which sends a GET to the same path and
    // would raise it to 2.
    expect(api.store.requestsTo('/hub/api/tenants/1/members', 'GET')).toHaveLength(1);
    const mobiles = (await team.fetchTeam(1)).members.map((m) => m.mobile);
    expect(mobiles.filter((m) => m === member.mobile)).toHaveLength(added ? 1 : 0);
  });

  it('an addition the server refused is shown without reading the members again', async () => {
    const team = repositoryFor(ownerMobile);
    await expect(
      addTeamMember(team, 1, { mobile: '09123334455', role: 'seller', name: null, password: null }),
    ).rejects.toBeInstanceOf(AccountSetupException);
    // A refusal is an answer, so there is no doubt about the outcome and nothing to look up.
    expect(api.store.requestsTo('/hub/api/tenants/1/members', 'GET')).toHaveLength(0);
  });

  it('gives the connection text for a lost connection, with the lost request as its cause', async () => {
    // No method is named here, and the GET of `fetchTeam` meets the fault.
    api.store.addFault({ path: '/hub/api/tenants/1/members', drop: true });
    // Turning the rejection into a value lets the message and the cause be checked on one error.
    // If the call succeeded, the roster would fail the `instanceof` check.
    const failure = await repositoryFor(ownerMobile)
      .fetchTeam(1)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountSetupException);
    expect(failure).toMatchObject({ message: connectionFailedLongText });
    expect(isConnectionFailure((failure as Error).cause)).toBe(true);
  });

  // `??` replaces only null and undefined, so an empty or blank text has to be filtered out first
  // or it would be shown as the message.
  it.each(['', '  '])('takes no blank message ("%s") for a message', async (message) => {
    api.server.use(
      http.get(`${fakeHubBaseUrl}/api/tenants/1/members`, () =>
        HttpResponse.json({ message }, { status: 500 }),
      ),
    );
    await expect(repositoryFor(ownerMobile).fetchTeam(1)).rejects.toMatchObject({ message: unexpected });
  });

  it('sends name and password only when given, the password as typed', async () => {
    const bodies: unknown[] = [];
    api.server.use(
      http.post(`${fakeHubBaseUrl}/api/tenants/1/members`, async ({ request }) => {
        bodies.push(await request.json());
        // The answer needs a numeric id under "data", otherwise reading the member would throw and
        // the test would end before the bodies are compared.
        return HttpResponse.json(
          { data: { id: 9, name: '', mobile: '09350000000', role: 'staff' } },
          { status: 201 },
        );
      }),
    );
    const team = repositoryFor(ownerMobile);
    await team.addMember(1, { mobile: '09350000000', role: 'staff', name: null, password: null });
    await team.addMember(1, { mobile: '09350000000', role: 'staff', name: 'سارا', password: ' pass word ' });
    // Comparing the JSON text also checks the order of the keys and that absent ones are really
    // left out, neither of which `toEqual` would notice in full. The spaces around the password
    // must survive.
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        { mobile: '09350000000', role: 'staff' },
        { mobile: '09350000000', role: 'staff', name: 'سارا', password: ' pass word ' },
      ]),
    );
  });
});

describe('team records and menus', () => {
  const roles = [
    { value: 'staff', label: 'کارمند' },
    { value: 'accountant', label: 'حسابدار' },
    { value: 'seller', label: 'فروشنده' },
  ];
  // The label repeats the role, as the menu tests only vary the role.
  const member = (role: string): TeamMember => ({ id: 2, name: 'x', mobile: '0912', role, roleLabel: role });

  it('gives the owner no menu', () => {
    expect(teamMemberMenu(member('owner'), roles)).toEqual([]);
  });

  it('offers every other role in the roster\u2019s order, then removal', () => {
    // An accountant is offered staff and seller, in the order of `roles`, but not the role already
    // held.
    expect(teamMemberMenu(member('accountant'), roles).map((entry) => entry.label)).toEqual([
      'تبدیل به کارمند',
      'تبدیل به فروشنده',
      'حذف از کسبوکار',
    ]);
  });

  it('leaves only removal when the server offers no roles', () => {
    expect(teamMemberMenu(member('staff'), [])).toEqual([{ value: 'remove', label: 'حذف از کسبوکار' }]);
  });

  it('reads a member without "role_label" with the role itself', () => {
    // Without "assignable_roles" the roster is still valid and its roles are an empty list.
    const roster = teamRosterFromJson({ data: [{ id: 3, name: 'x', mobile: 'y', role: 'staff' }] });
    expect(roster).toEqual({
      members: [{ id: 3, name: 'x', mobile: 'y', role: 'staff', roleLabel: 'staff' }],
      roles: [],
    });
  });

  // Persian digits become Latin ones and outer spaces go before the number is checked. Empty name
  // and password fields become null, which keeps them out of the request.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    [' 09123456789 ', '09123456789'],
  ])('accepts %s as %s', (typed, sent) => {
    expect(newTeamMemberFromForm({ mobile: typed, role: 'staff', name: '', password: '' })).toEqual({
      mobile: sent,
      role: 'staff',
      name: null,
      password: null,
    });
  });

  // The first has 10 digits and the second 12 instead of 11; the third has 11 but does not start
  // with 0.
  it.each(['0912345678', '091234567890', '19123456789'])('refuses %s', (typed) => {
    expect(newTeamMemberFromForm({ mobile: typed, role: 'staff', name: '', password: '' })).toEqual({
      mobileError: 'شماره موبایل معتبر نیست.',
    });
  });
});
