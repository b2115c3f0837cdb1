/*
 * Drives the create and edit forms through real typing and clicks against a fake API, then checks
 * the requests sent, the messages shown and the address reached. A helper builds a signed-in store
 * and a memory router holding the two form routes and a stub for the party's page. The appearance
 * of that stub is the sign that a save went through and the form was left. Faults and extra
 * records are put into the fake API's store before the click that should meet them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { overrideValue } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { membershipFromJson } from '../../auth/api/membership';
import { currentMembershipProvider } from '../../auth/state/membership-controller';
import { recordRequests } from '../testing/party-requests';
import { NewPartyScreen, PartyEditLoader } from './party-form-screen';

const api = setupFakeApi();
/**
 * A function, not a list: each call gives the requests recorded up to that moment.
 */
const requests = recordRequests(api);
/** The writes sent, with their bodies. */
const sent = () => requests().filter((request) => request.what.split(' ')[0] !== 'GET');

/**
 * Stands in for the real detail page, so these tests need none of its data, only the id in the
 * address.
 */
function DetailStub() {
  return <p data-testid="detail">{`جزئیات ${useParams().id}`}</p>;
}

/**
 * The routes may stand in any order: React Router ranks the fixed segment in "/parties/new" above
 * ":id", so "new" is not taken for a party's id.
 */
function renderAt(path: string) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(),
      overrideValue(currentMembershipProvider, membershipFromJson({ features: ['mudian'] })),
    ],
  });
  const router = createMemoryRouter(
    [
      { path: '/parties/new', element: <NewPartyScreen /> },
      { path: '/parties/:id/edit', element: <PartyEditLoader /> },
      { path: '/parties/:id', element: <DetailStub /> },
    ],
    { initialEntries: [path] },
  );
  // The snack host wraps the router, so a message is not lost when the route changes.
  renderUi(
    <ShellSnackHost>
      <RouterProvider router={router} />
    </ShellSnackHost>,
    store,
  );
  return { router, user: userEvent.setup() };
}

const field = (key: string) => screen.getByTestId(key);
const snack = () => screen.queryByTestId('shell-snack');
/**
 * Null when no write was sent, so a comparison with an expected body fails plainly instead of
 * throwing.
 */
const lastBody = () => sent().at(-1)?.body ?? null;

async function typeName(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.type(field('party-form-name-field'), name);
}

describe('creating a party', () => {
  it('checks the name before anything is sent', async () => {
    const { user } = renderAt('/parties/new');
    await user.click(field('party-form-submit-button'));
    // Queried without waiting, because the check is made in the form and no reply is needed.
    expect(screen.getByText('نام طرفحساب الزامی است.')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('shows a refused field under it and opens "more", without a snack', async () => {
    const { user } = renderAt('/parties/new');
    await typeName(user, 'کافه بهار');
    await user.click(field('party-form-more-toggle'));
    await user.click(field('party-form-person-kind-legal'));
    // Closes "more" again after the legal kind is chosen, and the next line proves that the field
    // is hidden. Its appearance after the refusal must then be the form's own doing.
    await user.click(field('party-form-more-toggle'));
    expect(screen.queryByTestId('party-form-economic-code-field')).toBeNull();
    await user.click(field('party-form-submit-button'));
    expect(await screen.findByText('برای شخص حقوقی کد اقتصادی لازم است.')).toBeInTheDocument();
    expect(field('party-form-economic-code-field')).toBeInTheDocument();
    expect(snack()).toBeNull();
    // One typed character is enough to clear the message; the value need not be complete.
    await user.type(field('party-form-economic-code-field'), '4');
    expect(screen.queryByText('برای شخص حقوقی کد اقتصادی لازم است.')).toBeNull();
  });

  // In both cases there is no visible field to put an error under, so the general message has to
  // reach the user in another way.
  it.each([
    ['an error of a field the form does not show', { person_kind: ['نوع شخص معتبر نیست.'] }],
    ['no field errors at all', {}],
  ])('shows the message in a snack for %s', async (_name, errors) => {
    const { user } = renderAt('/parties/new');
    api.store.addFault({
      path: '/api/parties',
      status: 422,
      body: { message: 'اطلاعات نامعتبر است.', errors },
    });
    await typeName(user, 'کافه بهار');
    await user.click(field('party-form-submit-button'));
    expect(await screen.findByText('اطلاعات نامعتبر است.')).toBeInTheDocument();
    // The button works again after a refusal, so the same form can be corrected and sent once
    // more.
    expect(field('party-form-submit-button')).toBeEnabled();
  });

  it('sends the nine keys and replaces the form by the new party', async () => {
    const { user, router } = renderAt('/parties/new');
    // The spaces around the name are deliberate: the expected body holds it without them.
    await typeName(user, ' کافه بهار ');
    await user.click(field('party-form-more-toggle'));
    // Twelve Persian digits go in, and the field keeps the first ten, written as Latin digits.
    await user.type(field('party-form-postal-code-field'), '۱۲۳۴۵۶۷۸۹۰۱۲');
    expect(field('party-form-postal-code-field')).toHaveValue('1234567890');
    // The body carries ten times the number typed: 12,000 in the field becomes 120,000 in
    // credit_limit.
    await user.type(field('party-form-credit-limit-field'), '۱۲٬۰۰۰');
    await user.click(field('party-form-submit-button'));
    await screen.findByTestId('detail');
    expect(sent().map((entry) => entry.what)).toEqual(['POST /api/parties']);
    // toEqual compares the whole body, so a tenth key would fail the test, and fields left blank
    // must be sent as null rather than left out.
    expect(lastBody()).toEqual({
      type: 'customer',
      name: 'کافه بهار',
      national_id: null,
      economic_code: null,
      postal_code: '1234567890',
      person_kind: null,
      phone: null,
      address: null,
      credit_limit: 120_000,
    });
    expect(router.state.location.pathname).toMatch(/^\/parties\/\d+$/);
    // With a replace, Back from the new party does not lead to the filled form, where a second
    // save would create the party again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('after a duplicate warning shows the notice; "مشاهده" opens the named party', async () => {
    const { user, router } = renderAt('/parties/new');
    // The fake data already holds a party of this name, with id 1. The new one is saved all the
    // same, and the notice's button opens the earlier party, not the one just made.
    await typeName(user, 'علی رضایی');
    await user.click(field('party-form-submit-button'));
    const notice = await screen.findByTestId('party-form-warning-notice');
    expect(notice).toHaveTextContent('طرفحساب ذخیره شد، اما ممکن است تکراری باشد');
    expect(notice).toHaveTextContent('طرفحساب دیگری با همین نام ثبت شده است.');
    await user.click(field('party-form-warning-view'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/parties/1'));
  });

  it('a supplier sends no credit limit, even one typed before', async () => {
    const { user } = renderAt('/parties/new');
    await typeName(user, 'نان تازه');
    await user.click(field('party-form-more-toggle'));
    // Typed while the party is still a customer. Switching to supplier removes the field, and the
    // body must then hold null and not the 5,000 that 500 would otherwise become.
    await user.type(field('party-form-credit-limit-field'), '500');
    await user.click(field('party-form-type-supplier'));
    expect(screen.queryByTestId('party-form-credit-limit-field')).toBeNull();
    await user.click(field('party-form-submit-button'));
    await screen.findByTestId('detail');
    expect(lastBody()).toMatchObject({ type: 'supplier', credit_limit: null });
  });

  it('tells the user of a reply that does not read, and lets the save be tried again', async () => {
    // Silences console.error for this test, which provokes an unexpected error on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = renderAt('/parties/new');
    // Status 201 counts as success, so the failure arises only when the empty data is read as a
    // party. Limiting the fault to POST leaves reads of the same path alone.
    api.store.addFault({ path: '/api/parties', method: 'POST', status: 201, body: { data: null } });
    await typeName(user, 'کافه بهار');
    await user.click(field('party-form-submit-button'));
    expect(await screen.findByText(unexpectedErrorText)).toBeInTheDocument();
    expect(field('party-form-submit-button')).toBeEnabled();
    vi.restoreAllMocks();
  });
});

describe('editing a party', () => {
  // The stored limit is 3,333,335, but the field shows a tenth of it, rounded: 333,333.5 becomes
  // 333,334. Computing the limit back from the field would send 3,333,340, so an untouched field
  // must send the stored number.
  it('sends the limit it had when only the name changed, then leaves for the party', async () => {
    const { user, router } = renderAt('/parties/3/edit');
    const name = await screen.findByTestId('party-form-name-field');
    expect(screen.getByText('ویرایش طرفحساب')).toBeInTheDocument();
    expect(field('party-form-credit-limit-field')).toHaveValue('۳۳۳٬۳۳۴');
    await user.clear(name);
    await user.type(name, 'فروشگاه کوثر مرکزی');
    await user.click(field('party-form-submit-button'));
    await screen.findByTestId('detail');
    expect(sent().map((entry) => entry.what)).toEqual(['PUT /api/parties/3']);
    expect(lastBody()).toMatchObject({ type: 'both', name: 'فروشگاه کوثر مرکزی', credit_limit: 3_333_335 });
    expect(router.state.location.pathname).toBe('/parties/3');
  });

  it('saves a party of an unknown type as a customer', async () => {
    const { user } = renderAt('/parties/9/edit');
    await screen.findByTestId('party-form-name-field');
    // The form has no button for the unknown type, so it already shows customer as chosen before
    // the save. The user can see what will be written, even without changing anything.
    expect(field('party-form-type-customer')).toHaveAttribute('aria-pressed', 'true');
    await user.click(field('party-form-submit-button'));
    await screen.findByTestId('detail');
    expect(lastBody()).toMatchObject({ type: 'customer', name: 'کارگاه نوین' });
  });

  it('shows the failed load with a retry', async () => {
    const { user } = renderAt('/parties/999/edit');
    expect(await screen.findByText('طرفحساب یافت نشد.')).toBeInTheDocument();
    // Adds a copy of the first party under id 999 to the list the fake API holds. It must be there
    // before the retry is clicked, and it explains why the form then shows the first party's name.
    api.store.data.parties.parties.get(1)!.push({ ...api.store.data.parties.parties.get(1)![0]!, id: 999 });
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('party-form-name-field')).toHaveValue('علی رضایی');
  });
});
