/**
 * The team of a business on the fake hub: its members with their roles, role changes, removal, and
 * adding a colleague by mobile number (a new number becomes a user).
 */
import { type Context, Hono } from 'hono';
import { roleLabels } from '../seed-accounts';
import { hubPrefix, type RouteModule } from '../types';
import { fieldError, jsonBody, mobilePattern, nameTooLong, unauthenticated } from './http-helpers';
import { accountsOf, type Membership, type User } from './hub-accounts-store';
import { authenticatedUser } from './shared';

/**
 * `owner` is left out, so neither adding a member nor changing a role can make someone an owner.
 */
type AssignableRole = 'staff' | 'accountant' | 'seller';

const assignableRoles: readonly AssignableRole[] = ['staff', 'accountant', 'seller'];

/** What each role may do in the fake; the server, not the app, decides this. */
const rolePermissions: Record<AssignableRole, readonly string[]> = {
  staff: [
    'catalog.manage',
    'invoices.manage',
    'purchases.manage',
    'parties.manage',
    'treasury.manage',
    'cheques.manage',
    'reports.view',
  ],
  accountant: ['reports.view', 'accounting.view', 'accounting.manage', 'treasury.manage', 'cheques.manage'],
  seller: ['catalog.manage', 'invoices.manage', 'parties.manage'],
};

/**
 * Takes any value from a request body; a missing or non-string role is simply not in the list. The
 * narrowing is what lets callers index the label and permission tables with it.
 */
const isAssignable = (value: unknown): value is AssignableRole =>
  assignableRoles.includes(value as AssignableRole);

/**
 * The role comes from the membership, not the user, because one person can hold different roles in
 * different businesses. A missing name is sent as an empty string.
 */
function memberJson(user: User, membership: Membership) {
  return {
    id: user.id,
    name: user.name ?? '',
    mobile: user.mobile,
    role: membership.role,
    role_label: membership.roleLabel,
  };
}

export const mountHubTeamRoutes: RouteModule = (app, store) => {
  const accounts = accountsOf(store);
  const hub = new Hono();

  /** The business of the path when the signed-in user may manage its team; else the answer to send. */
  const managedTenant = (c: Context): number | Response => {
    const user = authenticatedUser(c, accounts);
    if (!user) return unauthenticated(c);
    const tenantId = Number(c.req.param('tenant'));
    // A path such as `abc` becomes NaN and finds no membership. A business the user does not
    // belong to gives the same 404 as one that does not exist.
    const own = Number.isInteger(tenantId) ? accounts.membership(user.id, tenantId) : undefined;
    if (!own) return c.json({ message: 'کسب‌وکار پیدا نشد.', error: 'tenant_not_found' }, 404);
    // Decided by the permission list, not by the role name; none of the assignable roles carries
    // `team.manage`.
    if (!own.permissions.includes('team.manage')) {
      return c.json({ message: 'فقط مالک کسب‌وکار می‌تواند همکاران را مدیریت کند.', error: 'forbidden' }, 403);
    }
    return tenantId;
  };

  // Checks no rights itself, so `managedTenant` must have passed first. The membership has to be
  // in that same business: a user known only elsewhere is answered with 404, as is an id that is
  // not a number.
  const memberOf = (c: Context, tenantId: number): { user: User; membership: Membership } | Response => {
    const userId = Number(c.req.param('member'));
    const membership = accounts.memberships.find((m) => m.tenantId === tenantId && m.userId === userId);
    const user = accounts.users.get(userId);
    if (!membership || !user) return c.json({ message: 'همکار پیدا نشد.', error: 'member_not_found' }, 404);
    return { user, membership };
  };

  hub.get('/api/tenants/:tenant/members', (c) => {
    const tenantId = managedTenant(c);
    if (tenantId instanceof Response) return tenantId;
    // Memberships whose user record is gone are dropped. `filter` makes a new array, so sorting
    // leaves the stored order alone, and as the sort is stable, members who are not owners keep
    // their joining order.
    const members = accounts.memberships
      .filter((m) => m.tenantId === tenantId)
      .map((m) => ({ user: accounts.users.get(m.userId), membership: m }))
      .filter((entry): entry is { user: User; membership: Membership } => entry.user !== undefined)
      // The owner first, then in the order they joined.
      .sort((a, b) => Number(b.membership.role === 'owner') - Number(a.membership.role === 'owner'));
    return c.json({
      data: members.map(({ user, membership }) => memberJson(user, membership)),
      assignable_roles: assignableRoles.map((value) => ({ value, label: roleLabels[value] })),
    });
  });

  hub.patch('/api/tenants/:tenant/members/:member', async (c) => {
    const tenantId = managedTenant(c);
    if (tenantId instanceof Response) return tenantId;
    const found = memberOf(c, tenantId);
    if (found instanceof Response) return found;
    const role = (await jsonBody(c)).role;
    // The role is checked before the owner lock, so an invalid role sent for the owner gets the
    // field error, not the 403.
    if (!isAssignable(role)) return fieldError(c, 'role', 'نقش انتخاب‌شده معتبر نیست.');
    if (found.membership.role === 'owner') {
      return c.json({ message: 'نقش مالک کسب‌وکار را نمی‌توان تغییر داد.', error: 'owner_locked' }, 403);
    }
    // Role, label and permissions must change together. The stored membership is edited in place,
    // so the member's next request is judged by the new list. That list is one array shared by
    // everyone with the role: replace it, never edit it.
    found.membership.role = role;
    found.membership.roleLabel = roleLabels[role];
    found.membership.permissions = rolePermissions[role];
    return c.json({ data: memberJson(found.user, found.membership) });
  });

  hub.delete('/api/tenants/:tenant/members/:member', (c) => {
    const tenantId = managedTenant(c);
    if (tenantId instanceof Response) return tenantId;
    const found = memberOf(c, tenantId);
    if (found instanceof Response) return found;
    if (found.membership.role === 'owner') {
      return c.json({ message: 'مالک کسب‌وکار را نمی‌توان حذف کرد.', error: 'owner_locked' }, 403);
    }
    // `memberOf` returned the stored object itself, so `indexOf` finds it. The array is spliced in
    // place because the account store holds the same one; the user record and memberships
    // elsewhere remain.
    const index = accounts.memberships.indexOf(found.membership);
    accounts.memberships.splice(index, 1);
    return c.body(null, 204);
  });

  hub.post('/api/tenants/:tenant/members', async (c) => {
    const tenantId = managedTenant(c);
    if (tenantId instanceof Response) return tenantId;
    const body = await jsonBody(c);
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
    if (!mobilePattern.test(mobile)) return fieldError(c, 'mobile', 'شماره موبایل معتبر نیست.');
    if (!isAssignable(body.role)) return fieldError(c, 'role', 'نقش انتخاب‌شده معتبر نیست.');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const tooLong = nameTooLong(name);
    if (tooLong) return fieldError(c, 'name', tooLong);
    const password = typeof body.password === 'string' ? body.password : '';
    // For a number that already has a user, only a membership is added: the name and password in
    // the body do not touch the existing record.
    let user = accounts.userByMobile(mobile);
    if (user && accounts.membership(user.id, tenantId)) {
      return fieldError(c, 'mobile', 'این شماره از قبل عضو همین کسب‌وکار است.');
    }
    if (!user) {
      // The password is optional for a new user: an empty one is stored as null, one to seven
      // characters are refused, and eight pass.
      if (password && password.length < 8)
        return fieldError(c, 'password', 'رمز عبور باید حداقل ۸ کاراکتر باشد.');
      // One above the highest id: 1, 2 and 7 give 8. The leading 0 covers an empty map, where
      // `Math.max` would otherwise return -Infinity; the first id is then 1.
      const id = Math.max(0, ...accounts.users.keys()) + 1;
      user = { id, mobile, name: name || null, password: password || null };
      accounts.users.set(id, user);
    }
    // The new member starts with the business set-up not required, so adding a colleague does not
    // ask them to set up a business that already exists. An accountant starts in the accounting
    // view, the other roles in the business view.
    const membership: Membership = {
      userId: user.id,
      tenantId,
      role: body.role,
      roleLabel: roleLabels[body.role],
      permissions: rolePermissions[body.role],
      appView: body.role === 'accountant' ? 'accounting' : 'business',
      viewChosen: false,
      welcomeCompleted: false,
      businessSetupRequired: false,
      features: [],
      overdueDigest: false,
    };
    // Appending at the end is what gives the member list its joining order.
    accounts.memberships.push(membership);
    return c.json({ data: memberJson(user, membership) }, 201);
  });

  // Must come after the handlers above: Hono copies the routes present at this call, so one added
  // to `hub` later would not be reachable.
  app.route(hubPrefix, hub);
};
