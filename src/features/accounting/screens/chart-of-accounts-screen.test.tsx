/*
 * Drives the chart of accounts screen through a fake API: the tree and its row actions, empty and
 * failed loads, recovery from a lost connection, and deletion. `renderChart` installs the replies
 * and mounts the screen, and `expand` opens branches from the root down, since children are in the
 * document only while their parent is open. Navigation is checked on a `destination` element that
 * shows the path and the route state. DELETE requests are recorded for each test, so that a test
 * can also prove none was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import {
  connectionFailedLongText,
  serverReachabilityProvider,
  unexpectedErrorText,
} from '../../../core/http';
import { readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { type AccountJson, accountJson, serveChart, smallChartJson } from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { ChartOfAccountsScreen } from './chart-of-accounts-screen';

const api = setupFakeApi();
/**
 * Paths of the DELETE requests of the running test, in the order they were sent.
 */
let deletes: string[];

beforeEach(() => {
  deletes = [];
  // The event fires when a request starts, before it is answered, so a delete that the server
  // refuses is recorded too.
  api.server.events.on('request:start', ({ request }) => {
    if (request.method === 'DELETE') deletes.push(new URL(request.url).pathname);
  });
  // Vitest runs a function returned from `beforeEach` as clean-up after the test. Without it the
  // listeners would pile up and one delete would be recorded several times.
  return () => api.server.events.removeAllListeners();
});

/**
 * The first matching handler answers, so those in `before` win over the chart. One that is used up
 * or returns undefined lets the request fall through to the chart.
 */
function renderChart(accounts: AccountJson[] = smallChartJson(), ...before: RequestHandler[]) {
  // Handlers given here answer before the chart does.
  api.server.use(...before, serveChart(accounts));
  return renderAccountingScreen(<ChartOfAccountsScreen />, accountingTestStore(api), {
    path: '/accounts/chart',
  });
}

/**
 * Throws when the row isn't drawn; absence is therefore checked with `queryByTestId`.
 */
const row = (id: number) => screen.getByTestId(`chart-account-${id}`);
/**
 * The ids must run from the root down, one at a time, because a child's toggle exists only after
 * its parent is open. Naming a row that is already open closes it.
 */
const expand = async (...ids: number[]) => {
  for (const id of ids) await userEvent.click(await screen.findByTestId(`chart-account-${id}-toggle`));
};

describe('the tree', () => {
  it('starts collapsed with the roots in server order, each row with its code, level and type', async () => {
    renderChart();
    await screen.findByTestId('chart-account-1');
    // With all branches closed, the tree items present are exactly the roots. The expected order
    // 1, 5, 4 is that of the reply, not a sort by id.
    const roots = within(screen.getByTestId('chart-tree')).getAllByRole('treeitem');
    expect(roots.map((item) => item.dataset.testid)).toEqual([
      'chart-account-1',
      'chart-account-5',
      'chart-account-4',
    ]);
    expect(row(1)).toHaveTextContent('داراییها');
    expect(row(1)).toHaveTextContent(`${isolatedIdentifier('1')} · گروه · دارایی`);
    expect(row(1)).toHaveTextContent('بالاترین سطح؛ فقط برای دستهبندی');
    expect(screen.queryByTestId('chart-account-11')).toBeNull();
  });

  it('opens a branch down to its details, which offer their ledger', async () => {
    renderChart();
    await expand(1, 11, 111);
    expect(within(row(1102)).getByTestId('chart-account-1102-ledger')).toBeInTheDocument();
    expect(row(1102)).toHaveTextContent(`${isolatedIdentifier('1-1-1-2')} · تفصیلی · دارایی`);
    // The second click closes 11, which takes its whole subtree out of the document, including
    // 1102 two levels further down.
    await expand(11);
    expect(screen.queryByTestId('chart-account-1102')).toBeNull();
  });

  // Account 1199 is added to the usual chart as a detail that doesn't post, and it differs from
  // 1101 in lacking the ledger button.
  it.each([
    ['a group', 1, ['edit', 'add-child', 'delete']],
    ['a postable detail', 1101, ['ledger', 'edit', 'delete']],
    ['a detail that does not post', 1199, ['edit', 'delete']],
  ])('%s offers its actions in order', async (_case, id, actions) => {
    renderChart([
      ...smallChartJson(),
      accountJson(1199, 111, 'detail', '1-1-1-9', 'حساب کل', { is_postable: false }),
    ]);
    // The group is a root and is left closed on purpose: its children are nested inside its row,
    // so their buttons would be collected as well.
    if (id !== 1) await expand(1, 11, 111);
    const buttons = within(await screen.findByTestId(`chart-account-${id}`)).getAllByRole('button');
    const keys = buttons.map((b) => b.dataset.testid).filter((key) => key && !key.endsWith('-toggle'));
    expect(keys).toEqual(actions.map((action) => `chart-account-${id}-${action}`));
  });

  it('hides orphans, draws a detail with children as a plain row, and lets a childless group expand', async () => {
    // Account 8 names a parent, 404, that isn't in the list. Account 3 hangs under a detail, which
    // gets no toggle, so it can't be reached. Account 6 is a group without children.
    renderChart([
      accountJson(1, null, 'group', '1', 'داراییها'),
      accountJson(2, 1, 'detail', '1-1', 'صندوق'),
      accountJson(3, 2, 'detail', '1-1-1', 'زیر صندوق'),
      accountJson(8, 404, 'detail', '9-9', 'بیسرپرست'),
      accountJson(6, null, 'group', '6', 'گروه خالی'),
    ]);
    await expand(1);
    expect(screen.queryByTestId('chart-account-2-toggle')).toBeNull();
    expect(screen.queryByTestId('chart-account-3')).toBeNull();
    expect(screen.queryByTestId('chart-account-8')).toBeNull();
    await expand(6);
    expect(screen.getByTestId('chart-account-6-toggle')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('chart-account-6-add-child')).toBeInTheDocument();
  });

  it('an empty chart shows the empty tree with the set-up wizard; dismissing it leaves the empty view', async () => {
    renderChart([]);
    // The tree element itself stays in the document when there are no accounts; the wizard is
    // drawn next to it.
    expect(await screen.findByTestId('chart-tree')).toBeEmptyDOMElement();
    expect(screen.getByTestId('chart-setup-wizard')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('bootstrap-dismiss'));
    expect(screen.getByTestId('empty-state-view')).toBeInTheDocument();
    expect(screen.queryByTestId('chart-setup-wizard')).toBeNull();
  });

  // The failing handler answers once, so the retry falls through to the chart served behind it.
  it('a failed load shows its message; retry loads again', async () => {
    renderChart(
      smallChartJson(),
      http.get(
        `${fakeApiOrigin}/api/accounts`,
        () => HttpResponse.json({ message: 'سرور در دسترس نیست.' }, { status: 500 }),
        { once: true },
      ),
    );
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('chart-account-1')).toBeInTheDocument();
  });
});

describe('a lost connection', () => {
  it('loads the chart again once the server answers again', async () => {
    // While this is true the handler breaks the connection. Afterwards it returns undefined and
    // the request goes on to the chart.
    let down = true;
    // The client waits between its tries of a lost connection; those waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The `finally` brings the real timers back even when an assertion throws, so later tests
    // don't hang on timers that nobody advances.
    try {
      const { store } = renderChart(
        smallChartJson(),
        http.get(`${fakeApiOrigin}/api/accounts`, () => (down ? HttpResponse.error() : undefined)),
      );
      // Ten seconds cover the client's tries and the waits between them. Time is moved by hand
      // here, so the assertions look at once instead of waiting for an element.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(screen.getByTestId('error-state-view')).toHaveTextContent(connectionFailedLongText);
      // The server has to answer before it is marked reachable, because the mark itself starts the
      // reload. No button is pressed.
      down = false;
      await act(async () => readController(store, serverReachabilityProvider).markReachable());
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('chart-account-1')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('row actions', () => {
  it('edit and add-child carry the account as the route payload', async () => {
    const { router } = renderChart();
    await expand(1, 11, 111);
    await userEvent.click(screen.getByTestId('chart-account-1102-edit'));
    const destination = await screen.findByTestId('destination');
    expect(destination).toHaveTextContent('/accounts/1102/edit');
    // The route state is compared with the server's own JSON for the account, so it has to survive
    // being read and written back without a change.
    expect(JSON.parse(destination.dataset.state!)).toEqual(smallChartJson()[4]);
    await router.navigate(-1);
    // The branch opened before is still open.
    await userEvent.click(await screen.findByTestId('chart-account-111-add-child'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/111/new-child');
  });

  it('the menu adds a top-level group', async () => {
    renderChart();
    await userEvent.click(await screen.findByTestId('chart-more-menu'));
    await userEvent.click(screen.getByText('افزودن گروه سطحبالا (پیشرفته)'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/new');
  });

  // Both ways out of the dialog are tried, the cancel button and Escape. The wait for the dialog
  // to go keeps the next step from finding the old one.
  it('a dismissed delete sends nothing; a refused one shows its message and keeps the tree', async () => {
    renderChart();
    await userEvent.click(await screen.findByTestId('chart-account-4-delete'));
    const dialog = await screen.findByTestId('chart-delete-dialog');
    expect(dialog).toHaveTextContent('آیا از حذف «درآمدها» مطمئن هستید؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('chart-delete-dialog')).toBeNull());
    await userEvent.click(screen.getByTestId('chart-account-4-delete'));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('chart-delete-dialog')).toBeNull());
    expect(deletes).toEqual([]);

    // Installed only now, so the refusal belongs to the one confirmed delete.
    api.server.use(
      http.delete(`${fakeApiOrigin}/api/accounts/4`, () =>
        HttpResponse.json({ message: 'این حساب گردش دارد و حذف نمیشود.' }, { status: 422 }),
      ),
    );
    await userEvent.click(screen.getByTestId('chart-account-4-delete'));
    await userEvent.click(await screen.findByTestId('chart-delete-confirm'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('این حساب گردش دارد و حذف نمیشود.');
    // A single entry shows that the two dismissed dialogs sent nothing and that the confirmed one
    // sent its request once.
    expect(deletes).toEqual(['/api/accounts/4']);
    expect(screen.getByTestId('chart-account-4')).toBeInTheDocument();
  });

  it('a reload after a delete that cannot be read shows the generic text with retry, not a spinner', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderChart();
    await userEvent.click(await screen.findByTestId('chart-account-4-delete'));
    // Replaced after the first load has drawn the tree: the delete succeeds, and the reload that
    // follows gets a string where the list of accounts should be.
    api.server.use(
      http.delete(`${fakeApiOrigin}/api/accounts/4`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${fakeApiOrigin}/api/accounts`, () => HttpResponse.json({ data: 'x' })),
    );
    await userEvent.click(await screen.findByTestId('chart-delete-confirm'));
    expect(await screen.findByText(unexpectedErrorText)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    // The technical error goes to the console, while the user sees the generic text.
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
    logged.mockRestore();
  });
});
