/*
 * Renders AccountsPage at "/accounts" over a fake API and checks which of its three pages appears.
 * Each test picks permissions and an app view, which open puts into the store as the current
 * membership before rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { overrideValue } from '../../core/state';
import {
  accountingTestStore,
  renderAccountingScreen,
} from '../../features/accounting/testing/render-accounting';
import { membershipFromJson } from '../../features/auth/api/membership';
import { currentMembershipProvider } from '../../features/auth/state/membership-controller';
import { setupFakeApi } from '../../test/fake-api-msw';
import { AccountsPage } from './accounts-route';

const api = setupFakeApi();

/**
 * The membership goes through the real JSON parser, so the view is given under its JSON name,
 * app_view.
 */
function open(permissions: string[], appView: string) {
  const membership = membershipFromJson({ permissions, app_view: appView });
  const store = accountingTestStore(api, {
    overrides: [overrideValue(currentMembershipProvider, membership)],
  });
  return renderAccountingScreen(<AccountsPage />, store, { path: '/accounts' });
}

describe('"/accounts"', () => {
  it('without cash and bank is the lock page, whatever else is granted', () => {
    // Both accounting permissions and the accounting view are set, yet the lock page wins, because
    // the cash-and-bank permission is tested before the view.
    open(['accounting.view', 'accounting.manage'], 'accounting');
    expect(screen.getByTestId('accounts-locked')).toHaveTextContent(
      'دسترسی شما به صندوق و بانک فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.',
    );
    expect(screen.queryByTestId('hub-treasury')).toBeNull();
  });

  it('in the accounting view is the hub, whose tiles open their pages', async () => {
    const { router } = open(['treasury.manage', 'accounting.view'], 'accounting');
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    // The anchored pattern demands the whole text; a plain string would also match as part of a
    // longer one.
    expect(screen.getByTestId('hub-journal-subtitle')).toHaveTextContent(/^دفتر روزنامه$/);
    await userEvent.click(screen.getByText('گزارشهای مالی'));
    expect(router.state.location.pathname).toBe('/accounting/reports');
  });

  it('in the business view is the cash and bank list, as a tab under its own header', async () => {
    open(['treasury.manage', 'accounting.view'], 'business');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^صندوق و بانک$/);
    // The heading is there at once, while the tile is awaited because it appears later.
    expect(await screen.findByTestId('treasury-account-tile-1')).toBeInTheDocument();
  });
});
