/*
 * Drives the customer's account page through a real router, dialog host and message host against a
 * fake server, and checks both what is drawn and which requests went out. The tests open a path,
 * wait for the first content, act as a user would, then read the recorded portal requests.
 * Expected texts and counts rest on the seeded accounts, so changing the seed data means changing
 * the expectations here. The record must start empty for each test, because several compare the
 * complete list of posts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { SessionState } from '../../auth/state/session-state';
import { recordRequests } from '../testing/party-requests';
import { MyAccountScreen } from './my-account-screen';

const api = setupFakeApi();
/**
 * Attached to the same fake server that the session fixture below uses, so the requests of the
 * screen land in this record.
 */
const requests = recordRequests(api);
/**
 * A function, so the record is read at the moment of the assertion. Requests outside the portal
 * are dropped and cannot upset the exact comparisons.
 */
const portalRequests = () => requests().filter((request) => request.what.includes('/api/portal/'));

/** The customer without a business, on one of its accounts. */
function renderAt(path: string) {
  // Signed in with an empty list of workspaces and no chosen one, which is the state of a customer
  // who runs no business.
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09127654321'),
    overrides: [overrideTestSession(new TestSession(SessionState.signedIn([], null)))],
  });
  // The route pattern is needed because the screen takes its id from the URL parameters, which the
  // router decodes.
  const router = createMemoryRouter([{ path: '/my-accounts/:id', element: <MyAccountScreen /> }], {
    initialEntries: [path],
  });
  // The hosts stand outside the router, so dialogs and messages have a place to appear that does
  // not belong to the route being shown.
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return { user: userEvent.setup() };
}

describe('MyAccountScreen', () => {
  it('asks without days first, marks the chip of the applied period, then asks for all with days 0', async () => {
    const { user } = renderAt('/my-accounts/pa_1_2');
    expect(await screen.findByRole('heading', { name: 'فروشگاه نمونه' })).toBeInTheDocument();
    // A null from query.get means that the parameter was absent, which is different from the "0"
    // sent further down for all lines.
    expect(portalRequests().map((r) => [r.what, r.query.get('days')])).toEqual([
      ['GET /api/portal/accounts/pa_1_2', null],
    ]);
    // Nobody has tapped a chip yet: the mark comes from the period named in the server's answer.
    expect(screen.getByTestId('my-account-period-90')).toHaveAttribute('aria-pressed', 'true');
    // The seeded answer was given on an older balance: the question is asked again.
    expect(screen.getByTestId('my-account-question')).toBeInTheDocument();
    expect(screen.getByTestId('portal-balance-direction')).toHaveTextContent('شما بدهکارید');

    await user.click(screen.getByTestId('my-account-period-0'));
    // The mark follows the new answer and not the tap, so waiting for it also ensures that the
    // second request is on record before it is read.
    await waitFor(() =>
      expect(screen.getByTestId('my-account-period-0')).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(portalRequests().at(-1)?.query.get('days')).toBe('0');
    expect(screen.getByTestId('my-account-truncated')).toBeInTheDocument();
  });

  it('shows the open invoices: 0 days overdue still overdue, a return without due date', async () => {
    renderAt('/my-accounts/pa_1_2');
    const rows = await screen.findAllByTestId('my-account-open-invoice');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^فاکتور فروش \u20661042\u2069.*سررسید.*۱۲ روز دیرکرد/),
      expect.stringMatching(/^فاکتور فروش \u20661051\u2069.*۰ روز دیرکرد/),
      expect.not.stringMatching(/سررسید|دیرکرد/),
    ]);
    // The check above only says which words are missing, so this one proves that the third row
    // really is the return.
    expect(rows[2]).toHaveTextContent(/^برگشت از فروش \u2066R-17\u2069/);
  });

  it('sends one confirmation for two quick taps, then shows the answer', async () => {
    const { user } = renderAt('/my-accounts/pa_1_2');
    const confirm = await screen.findByTestId('my-account-confirm');
    // Both clicks start without waiting for the first answer. A lock that relied on the next
    // render alone might let the second through.
    await Promise.all([user.click(confirm), user.click(confirm)]);
    expect(await screen.findByTestId('my-account-answered')).toHaveTextContent(
      /^شما این مانده را در .* تأیید کردهاید\.$/,
    );
    // The refetches after an answer are reads, so filtering on POST leaves just the answers
    // themselves.
    const posts = portalRequests().filter((r) => r.what.startsWith('POST'));
    expect(posts.map((r) => [r.what, r.body])).toEqual([
      ['POST /api/portal/accounts/pa_1_2/confirm', { status: 'confirmed' }],
    ]);
    expect(screen.getByTestId('shell-snack')).toHaveTextContent('تأیید شما برای فروشنده ثبت شد.');
  });

  it('refuses a note of spaces in the dialog, sends nothing on cancel, and a trimmed note on submit', async () => {
    const { user } = renderAt('/my-accounts/pa_2_2');
    await user.click(await screen.findByTestId('my-account-dispute'));
    let dialog = await screen.findByTestId('my-account-dispute-dialog');
    // Three spaces are not empty as a string; the dialog has to judge the note by what remains
    // after trimming.
    await user.type(within(dialog).getByTestId('my-account-dispute-note'), '   ');
    await user.click(within(dialog).getByTestId('my-account-dispute-submit'));
    expect(dialog).toHaveTextContent('برای ثبت مغایرت، توضیح کوتاهی بنویسید.');
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Waits for the dialog to leave the page, so the query after the second opening cannot pick up
    // the old element.
    await waitFor(() => expect(screen.queryByTestId('my-account-dispute-dialog')).toBeNull());
    // Cancelling must not leave the page busy, or the customer could not dispute any more.
    expect(screen.getByTestId('my-account-dispute')).toBeEnabled();

    await user.click(screen.getByTestId('my-account-dispute'));
    dialog = await screen.findByTestId('my-account-dispute-dialog');
    await user.type(within(dialog).getByTestId('my-account-dispute-note'), '  فاکتور ۱۰۴۲  ');
    await user.click(within(dialog).getByTestId('my-account-dispute-submit'));
    expect(await screen.findByTestId('my-account-answered')).toHaveTextContent('مغایرت شما در');
    const posts = portalRequests().filter((r) => r.what.startsWith('POST'));
    // A single entry proves two things at once: the refused and cancelled first attempt sent
    // nothing, and the spaces around the second note were removed.
    expect(posts.map((r) => r.body)).toEqual([{ status: 'disputed', note: 'فاکتور ۱۰۴۲' }]);
  });

  // The dots are percent-encoded so that they reach the screen as an id. Put into a request path,
  // ".." would be resolved as a step up and address something other than an account, hence the
  // demand that no request leaves at all.
  it.each([
    ['..', '/my-accounts/%2E%2E'],
    ['.', '/my-accounts/%2E'],
  ])('an id of %j shows the account error and sends nothing', async (_id, path) => {
    renderAt(path);
    expect(await screen.findByText('بارگذاری حساب انجام نشد.')).toBeInTheDocument();
    expect(portalRequests()).toEqual([]);
  });

  // Unlike the dot ids, this one is well formed and does reach the server, so the text on the page
  // is the server's own and not the general fallback.
  it('shows the server’s text for an account it does not know, with a retry', async () => {
    renderAt('/my-accounts/pa_9_9');
    expect(await screen.findByText('حساب پیدا نشد.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /تلاش/ })).toBeInTheDocument();
  });
});
