/*
 * Checks the rules and the screens for choosing and editing product categories. Two pure
 * functions, allowedParentRows and visibleRows, run against a small hand-built tree, while the
 * picker and the editor are rendered over a store backed by a fake HTTP API. Requests other than
 * GET are logged in a shared list, so a test can compare what the user did with what was sent. The
 * list is replaced before each test. The close callbacks are mocks, so a component stays mounted
 * after it answers and one test can go through several answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../../core/http';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { renderUi } from '../../../../ui/testing/render-ui';
import { category } from '../../testing/product-fixtures';
import { shopStore } from '../../testing/product-screens';
import { buildCategoryTree } from '../api/product-category-tree';
import { allowedParentRows, CategoryEditorDialog } from './category-editor-dialog';
import { CategoryPickerSheet, visibleRows } from './category-picker-sheet';

/**
 * Shared by the whole module: the request log listens on its server, and the render helpers build
 * their store from it.
 */
const api = setupFakeApi();

let writes: { what: string; body: Record<string, unknown> }[] = [];
// The entry is pushed before the body is awaited, so the log keeps the order in which requests
// started; the body is filled in on the same object afterwards. Reading a clone leaves the
// original body unread for the handler that answers. An empty body becomes an empty object, since
// JSON.parse throws on empty text.
api.server.events.on('request:start', async ({ request }) => {
  if (request.method === 'GET') return;
  const entry = { what: `${request.method} ${new URL(request.url).pathname}`, body: {} };
  writes.push(entry);
  entry.body = JSON.parse((await request.clone().text()) || '{}');
});
beforeEach(() => {
  // A new array is assigned rather than the old one emptied, so a body still being read for an
  // earlier test lands in an entry the next test can't see.
  writes = [];
});

/** Food (1) › dairy (2) › milk (3); drinks (8) › tea (9); disposables (15) alone. */
const tree = buildCategoryTree([
  category(1, 'مواد غذایی'),
  category(2, 'لبنیات', 1),
  category(3, 'شیر و ماست', 2),
  category(8, 'نوشیدنی'),
  category(9, 'چای و دمنوش', 8),
  category(15, 'لوازم یکبار مصرف'),
]);
const ids = (rows: readonly { category: { id: number } }[]) => rows.map((row) => row.category.id);

describe('allowed parents', () => {
  // The cases all follow from a limit of three levels, depths 0 to 2: the moved category takes its
  // whole subtree along. Drinks (8) has one level below it, so it fits only under a root, and not
  // under itself, which leaves 1 and 15. Food (1) already fills all three levels and fits nowhere.
  // The present parent stays in the list, as 2 does for category 3.
  it.each([
    ['a new category: roots and their children, never depth 2', null, [1, 2, 8, 9, 15]],
    ['a root with grandchildren: none', category(1, 'مواد غذایی'), []],
    ['a root with children only: the other roots', category(8, 'نوشیدنی'), [1, 15]],
    ['a leaf at depth 2: roots and their children', category(3, 'شیر و ماست', 2), [1, 2, 8, 9, 15]],
    ['a child with a child: the roots', category(2, 'لبنیات', 1), [1, 8, 15]],
    ['an empty root: roots and their children but itself', category(15, 'لوازم یکبار مصرف'), [1, 2, 8, 9]],
  ])('%s', (_what, existing, expected) => {
    expect(ids(allowedParentRows(tree, existing))).toEqual(expected);
  });
});

describe('visible rows', () => {
  it('walks only into expanded categories, and shows matches with their ancestors while searching', () => {
    expect(ids(visibleRows(tree, '', new Set()))).toEqual([1, 8, 15]);
    // Both 1 and 2 must be expanded for 3 to appear; 8 is closed, so its child 9 is left out.
    expect(ids(visibleRows(tree, '', new Set([1, 2])))).toEqual([1, 2, 3, 8, 15]);
    // The spaces around the text are trimmed before matching. Only 3 matches, and 2 and 1 come
    // along as its ancestors although nothing is expanded.
    expect(ids(visibleRows(tree, ' ماست ', new Set()))).toEqual([1, 2, 3]);
  });
});

/**
 * Returns the close mock, which is how a test reads the picker's answer. The rows come from the
 * fake API's own data, not from the tree above.
 */
async function renderPicker(chosenId: number | null) {
  const onClose = vi.fn();
  renderUi(<CategoryPickerSheet chosenId={chosenId} onClose={onClose} />, await shopStore(api));
  return onClose;
}

describe('category picker', () => {
  it('opens a depth-2 choice with its ancestors expanded and marked as chosen', async () => {
    await renderPicker(3);
    // The rows appear once the categories have loaded, hence the waiting query; the checks after
    // it can then be immediate.
    const chosen = await screen.findByTestId('category-picker-node-3');
    expect(chosen).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('category-picker-toggle-2')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('category-picker-top-option')).not.toHaveAttribute('aria-current');
  });

  it('hides the top entries and the toggles while searching, and says when nothing matches', async () => {
    const onClose = await renderPicker(null);
    await screen.findByTestId('category-picker-node-1');
    fireEvent.change(screen.getByTestId('category-picker-search'), { target: { value: 'چای' } });
    // The query variants return null for a missing element, where the get variants would throw
    // before the assertion.
    expect(screen.queryByTestId('category-picker-top-option')).toBeNull();
    expect(screen.queryByTestId('category-picker-create')).toBeNull();
    expect(screen.queryByTestId(/category-picker-toggle-/)).toBeNull();
    fireEvent.click(screen.getByTestId('category-picker-node-9'));
    // The mock does not unmount the picker, so the search can go on with a text that matches
    // nothing.
    expect(onClose).toHaveBeenCalledWith({ categoryId: 9 });
    fireEvent.change(screen.getByTestId('category-picker-search'), { target: { value: 'کفش' } });
    expect(screen.getByText('دستهبندیای با این نام پیدا نشد.')).toBeInTheDocument();
  });

  it('answers none for "بدون دسته", and the id of a category created from it', async () => {
    const onClose = await renderPicker(3);
    fireEvent.click(await screen.findByTestId('category-picker-top-option'));
    // "No category" is an object holding a null id, which differs from the plain null given when
    // the picker is closed without a choice.
    expect(onClose).toHaveBeenLastCalledWith({ categoryId: null });
    fireEvent.click(screen.getByTestId('category-picker-create'));
    fireEvent.change(await screen.findByTestId('product-category-name-field'), {
      target: { value: 'ادویه' },
    });
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    // The first call came from the entry for no category, so the second one is the answer after
    // the creation.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    // The shortcut creates a root: the body has no "parent_id" at all.
    expect(writes).toEqual([{ what: 'POST /api/product-categories', body: { name: 'ادویه' } }]);
    expect(onClose.mock.calls[1]?.[0]).toEqual({ categoryId: 20_001 });
  });

  it('says there are no categories yet', async () => {
    // The catalogue is emptied before rendering. With no search text, the empty list must show the
    // message for having no categories, not the one for a failed search.
    api.store.data.catalog.catalogs.set(1, { categories: [], products: [] });
    await renderPicker(null);
    expect(await screen.findByText('هنوز دستهبندیای ندارید.')).toBeInTheDocument();
    expect(screen.getByTestId('category-picker-top-option')).toBeInTheDocument();
  });
});

/**
 * Null for the existing category means creation, and the second argument preselects a parent for
 * it.
 */
async function renderEditor(
  existing: ReturnType<typeof category> | null,
  initialParentId: number | null = null,
) {
  const onClose = vi.fn();
  renderUi(
    <CategoryEditorDialog existing={existing} initialParentId={initialParentId} onClose={onClose} />,
    await shopStore(api),
  );
  return onClose;
}

/**
 * The Material UI select opens on mouse down, so a click event alone would not show the menu. Its
 * options are rendered on opening, hence the wait.
 */
const chooseParent = async (testId: string) => {
  fireEvent.mouseDown(screen.getByTestId('product-category-parent-field'));
  fireEvent.click(await screen.findByTestId(testId));
};

describe('category editor', () => {
  it('asks for a name before sending anything', async () => {
    await renderEditor(null);
    // A name of blanks counts as missing, and the empty log proves that the check happens before
    // any request.
    fireEvent.change(screen.getByTestId('product-category-name-field'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    expect(await screen.findByText('نام دستهبندی را وارد کنید')).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  it('creates under a child of a root, and never offers a depth-2 parent', async () => {
    const onClose = await renderEditor(null, 2);
    // The parent is shown as a path of names, which can appear only after the categories have
    // loaded.
    await waitFor(() =>
      expect(screen.getByTestId('product-category-parent-field')).toHaveTextContent('مواد غذایی › لبنیات'),
    );
    fireEvent.mouseDown(screen.getByTestId('product-category-parent-field'));
    const menu = await screen.findByRole('listbox');
    // Category 3 sits at depth 2, so a child of it would open a fourth level.
    expect(within(menu).queryByTestId('product-category-parent-3')).toBeNull();
    fireEvent.click(within(menu).getByTestId('product-category-parent-2'));
    fireEvent.change(screen.getByTestId('product-category-name-field'), { target: { value: 'کشک' } });
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(writes[0]).toEqual({ what: 'POST /api/product-categories', body: { name: 'کشک', parent_id: 2 } });
  });

  it('sends "parent_id" null when a child is given no parent', async () => {
    const onClose = await renderEditor(category(9, 'چای و دمنوش', 8));
    fireEvent.change(screen.getByTestId('product-category-name-field'), { target: { value: 'چای' } });
    await waitFor(() =>
      expect(screen.getByTestId('product-category-parent-field')).toHaveTextContent('نوشیدنی'),
    );
    // Moves the category from parent 8 to the root level. The body must then carry an explicit
    // null, whereas the rename of a root below leaves the key out.
    await chooseParent('product-category-parent-none');
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(writes[0]).toEqual({
      what: 'PATCH /api/product-categories/9',
      body: { name: 'چای', parent_id: null },
    });
    // The editor hands back the saved category, with the new name and parent, not just its id.
    expect(onClose.mock.calls[0]?.[0]).toEqual({ id: 9, name: 'چای', parentId: null, productsCount: 0 });
  });

  it('renames a root with only its name', async () => {
    const onClose = await renderEditor(category(8, 'نوشیدنی'));
    fireEvent.change(screen.getByTestId('product-category-name-field'), { target: { value: 'نوشیدنی‌ها' } });
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(writes[0]?.body).toEqual({ name: 'نوشیدنی‌ها' });
  });

  it('shows a refusal and an unreadable answer under the name, keeping the dialog open', async () => {
    const onClose = await renderEditor(null);
    fireEvent.change(screen.getByTestId('product-category-name-field'), { target: { value: 'نوشیدنی' } });
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    // The name already belongs to a root, and the new category would be a root too, so the fake
    // API refuses it.
    expect(await screen.findByText('دسته‌ای با این نام در همین سطح وجود دارد.')).toBeInTheDocument();
    // A handler added at run time takes precedence over the earlier ones, so the second submit
    // gets a successful response whose data is a number instead of a category.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/product-categories`, () => HttpResponse.json({ data: 5 })),
    );
    fireEvent.click(screen.getByTestId('product-category-submit-button'));
    expect(await screen.findByText(unexpectedErrorText)).toBeInTheDocument();
    // The button must be usable again after a failure, so that the user can retry in the same
    // dialog.
    expect(screen.getByTestId('product-category-submit-button')).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
