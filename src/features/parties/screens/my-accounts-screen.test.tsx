/*
 * Renders the accounts page against a store whose session and account list the test fixes, and
 * checks what a person sees with and without a business. Both inputs go in as provider overrides
 * through one helper, so the cases differ mainly in the workspaces they pass and in what their
 * account loader returns or throws. The loader is asynchronous, so a test first awaits something
 * of the loaded page and only then makes its immediate queries.
 */
import { screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PortalException } from '../../../core/http';
import { overrideFuture, overrideNotifier } from '../../../core/state';
import { renderUi, testStore } from '../../../ui/testing/render-ui';
import type { Workspace } from '../../auth/api/workspace';
import { SessionController, sessionProvider } from '../../auth/state/session-controller';
import { SessionState } from '../../auth/state/session-state';
import type { PortalAccountSummary } from '../api/portal-repository';
import { portalAccountsProvider } from '../state/portal-accounts';
import { MyAccountsScreen } from './my-accounts-screen';

/**
 * Returns the given state from build without calling the parent's build, so the page starts with
 * exactly the session a test describes.
 */
class FixedSession extends SessionController {
  constructor(private readonly initial: SessionState) {
    super();
  }
  override build(): SessionState {
    return this.initial;
  }
}

/**
 * The direction is told from the seller's side: partyOwes means the person reading the page owes,
 * which the row words as "شما بدهکارید".
 */
const account: PortalAccountSummary = {
  id: 'pa_1',
  shopName: 'فروشگاه نمونه',
  balance: { net: 42_000, direction: 'partyOwes' },
  confirmation: { status: 'disputed', at: new Date('2025-05-10T09:30:00+03:30'), stale: false },
};
const business: Workspace = { id: 1, name: 'فروشگاه من', status: 'active', role: 'owner' };

/**
 * The loader is passed as a function, not as a list, so that a test can also reject and bring up
 * the error view.
 */
function renderScreen(workspaces: Workspace[], accounts: () => Promise<PortalAccountSummary[]>) {
  renderUi(
    <MemoryRouter>
      <MyAccountsScreen />
    </MemoryRouter>,
    testStore([
      overrideNotifier(sessionProvider, () => new FixedSession(SessionState.signedIn(workspaces, null))),
      overrideFuture(portalAccountsProvider, accounts),
    ]),
  );
}

describe('MyAccountsScreen', () => {
  it('without a business or any account offers the prominent creation card, focused', async () => {
    renderScreen([], async () => []);
    expect(await screen.findByTestId('start-business-title')).toHaveTextContent(
      'یه قدم مونده: اسم کسبوکارت چیه؟',
    );
    expect(screen.getByTestId('start-business-counterparty-note')).toBeInTheDocument();
    expect(screen.getByTestId('start-business-name')).toHaveFocus();
  });

  it('without a business but with accounts lists them, then the compact card, which takes no focus', async () => {
    renderScreen([], async () => [account]);
    const row = await screen.findByTestId('my-account-pa_1');
    expect(row).toHaveTextContent('فروشگاه نمونه');
    expect(row).toHaveTextContent('شما بدهکارید');
    expect(row).toHaveTextContent('مغایرت ثبت شده');
    expect(screen.getByTestId('start-business-card')).toHaveTextContent('شما هم کسبوکار دارید؟');
    // The title belongs to the prominent card, so its absence shows that the compact one was
    // drawn.
    expect(screen.queryByTestId('start-business-title')).toBeNull();
    expect(screen.getByTestId('start-business-name')).not.toHaveFocus();
  });

  // The stale case keeps the status "confirmed" on purpose: only the stale flag can hide the label
  // there, while the null case has no status to show.
  it.each([
    ['a stale answer', { status: 'confirmed', at: new Date(), stale: true }],
    ['no answer', null],
  ])('shows no answer label for %s', async (_name, confirmation) => {
    renderScreen([business], async () => [{ ...account, confirmation }]);
    const row = await screen.findByTestId('my-account-pa_1');
    expect(row).not.toHaveTextContent('تأیید شده');
    expect(row).not.toHaveTextContent('مغایرت ثبت شده');
  });

  it('with a business shows the empty text instead of the card', async () => {
    renderScreen([business], async () => []);
    expect(await screen.findByTestId('my-accounts-empty')).toHaveTextContent(
      'هنوز هیچ فروشندهای حسابی برای این شماره باز نکرده است.',
    );
    expect(screen.queryByTestId('start-business-card')).toBeNull();
  });

  it.each([
    ['a person with a business may go back', [business], 1],
    ['a person without one has nowhere to go back to', [], 0],
  ] as const)('with history behind the page, %s', async (_name, workspaces, backs) => {
    // React Router's browser history keeps an entry's position as idx in window.history.state, and
    // 1 means one entry lies behind. MemoryRouter does not write there, so the test sets it by
    // hand.
    window.history.replaceState({ idx: 1 }, '');
    try {
      // The table is "as const", so its arrays are readonly; the copy gives the helper the mutable
      // array it asks for.
      renderScreen([...workspaces], async () => [account]);
      await screen.findByTestId('my-account-pa_1');
      expect(screen.queryAllByTestId('page-back')).toHaveLength(backs);
    } finally {
      // window.history is shared by the tests of this file, so the state is cleared even when an
      // assertion fails.
      window.history.replaceState(null, '');
    }
  });

  it('shows a refused portal call with its text and a retry', async () => {
    renderScreen([business], async () => {
      throw new PortalException('پرتال در دسترس نیست.', 'portal_down');
    });
    expect(await screen.findByText('پرتال در دسترس نیست.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /تلاش/ })).toBeInTheDocument();
  });

  it('keeps a shop name with a direction override apart from the text beside it', async () => {
    // U+202E forces right-to-left order on the characters after it until something ends it, which
    // could reorder the text that follows the name.
    const shopName = '\u202Eفروشگاه وارونه';
    renderScreen([business], async () => [{ ...account, shopName }]);
    const name = await screen.findByText(shopName);
    // An isolate ends the override with the name; the balance text after it reads as written.
    expect(name.tagName).toBe('BDI');
    expect(screen.getByTestId('my-account-pa_1')).toHaveTextContent('شما بدهکارید');
  });
});
