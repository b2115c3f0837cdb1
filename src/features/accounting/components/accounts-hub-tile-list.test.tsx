/*
 * Renders the tile list inside an in-memory router and checks the order of the cards, the route
 * each one opens and the way back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { testStore, UiScope } from '../../../ui/testing/render-ui';
import type { HubTile } from '../state/accounting-hub';
import { AccountsHubTileList } from './accounts-hub-tile-list';

const tiles: HubTile[] = [
  { key: 'hub-a', icon: 'wallet', title: 'یک', subtitle: 'اول', route: '/a' },
  { key: 'hub-b', icon: 'wallet', title: 'دو', subtitle: 'دوم', route: '/b' },
];

describe('the hub’s tile list', () => {
  it('shows the tiles in order; each opens its route and back returns to the hub', async () => {
    // The catch-all path stands in for every tile's page, so only the location tells which tile
    // was opened.
    const router = createMemoryRouter(
      [
        { path: '/hub', element: <AccountsHubTileList tiles={tiles} /> },
        { path: '*', element: <p data-testid="page">page</p> },
      ],
      { initialEntries: ['/hub'] },
    );
    render(
      <UiScope store={testStore()}>
        <RouterProvider router={router} />
      </UiScope>,
    );
    // The first test id inside a list item is the card's own; the subtitle's comes deeper.
    const cards = screen.getAllByRole('listitem').map((item) => item.querySelector('[data-testid]'));
    expect(cards.map((card) => card?.getAttribute('data-testid'))).toEqual(['hub-a', 'hub-b']);
    for (const [key, route] of [
      ['hub-a', '/a'],
      ['hub-b', '/b'],
    ] as const) {
      // A pattern is needed because the button's name also takes in the subtitle.
      await userEvent.click(
        screen.getByRole('button', { name: new RegExp(tiles.find((t) => t.key === key)!.title) }),
      );
      expect(router.state.location.pathname).toBe(route);
      // Back must land on the hub, or the next tile would not be there to click.
      await router.navigate(-1);
      await screen.findByTestId(key);
    }
  });
});
