/*
 * Checks three category controls on the same small shop: the collapsible sidebar, the chip strip
 * and the breadcrumb header. The tests build a tree from a list, render one control, then read the
 * visible category ids in document order or the arguments a click handed over. Empty categories
 * are in the list on purpose, to show when a control hides them. Sidebar tests that follow a
 * change of selection or of categories render again into the same mounted component, because rows
 * opened by hand and the typed search must outlive a render.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderUi, UiScope } from '../../../../ui/testing/render-ui';
import { category } from '../../testing/product-fixtures';
import type { ProductCategory } from '../api/product-category';
import { buildCategoryTree } from '../api/product-category-tree';
import { CategorySidebar, type CategorySidebarProps } from './category-sidebar';
import { ProductCategoryStrip } from './product-category-strip';
import { SelectedCategoryHeader } from './selected-category-header';

/** Food › dairy › milk, food › rice (empty), drinks › tea, and an empty root. */
const shop: readonly ProductCategory[] = [
  category(1, 'مواد غذایی', null, 1),
  category(2, 'لبنیات', 1, 0),
  category(3, 'شیر و ماست', 2, 4),
  category(4, 'برنج', 1, 0),
  category(5, 'نوشیدنی', null, 0),
  category(6, 'چای و دمنوش', 5, 3),
  category(7, 'خالی', null, 0),
];

const p = 'product-list';
/**
 * The pattern ends in digits, so the "-toggle", "-all" and "-search" keys stay out; the result
 * follows document order, which lets one list check visibility and order together.
 */
const ids = (prefix = `${p}-category-`) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((element) => Number(element.dataset.testid!.slice(prefix.length)));

function sidebarProps(overrides: Partial<CategorySidebarProps> = {}): CategorySidebarProps {
  return {
    tree: buildCategoryTree(shop),
    selectedCategoryId: null,
    onAll: vi.fn(),
    onSelect: vi.fn(),
    keyPrefix: p,
    ...overrides,
  };
}

function renderSidebar(overrides: Partial<CategorySidebarProps> = {}) {
  const props = sidebarProps(overrides);
  const view = renderUi(<CategorySidebar {...props} />);
  // `more` is laid over the first props, not over those of the last rerender, and the same store
  // is passed again.
  const rerender = (more: Partial<CategorySidebarProps>) =>
    view.rerender(
      <UiScope store={view.store}>
        <CategorySidebar {...props} {...more} />
      </UiScope>,
    );
  return { props, rerender };
}

describe('CategorySidebar', () => {
  it('lists the roots that hold products, collapsed, with totals, and hides empty ones', () => {
    renderSidebar();
    // Totals decide, not own counts: 5 holds nothing itself but gains 3 from its child, 1 sums to
    // 1 + 0 + 4 + 0 = 5, and 7 stays at 0 and is hidden.
    expect(ids()).toEqual([1, 5]);
    expect(screen.getByTestId(`${p}-category-1`)).toHaveTextContent('مواد غذایی۵');
    expect(screen.getByTestId(`${p}-category-all`)).toHaveAttribute('aria-current', 'true');
    expect(screen.getByText('دستهبندیها')).toBeInTheDocument();
    expect(screen.queryByTestId(`${p}-category-frequent`)).toBeNull();
    expect(screen.queryByTestId(`${p}-categories-manage`)).toBeNull();
  });

  it('shows an empty category with its ancestors once it is selected', () => {
    const { rerender } = renderSidebar();
    rerender({ selectedCategoryId: 4 });
    // The path {1, 4} opens 1 and lets the empty 4 through. 2 shows for its total of 4 but stays
    // closed, so 3 is missing.
    expect(ids()).toEqual([1, 2, 4, 5]);
    expect(screen.getByTestId(`${p}-category-4`)).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId(`${p}-category-all`)).not.toHaveAttribute('aria-current');
  });

  it('keeps an ancestor of the selection open, and closes it when the selection moves unless opened by hand', () => {
    const { rerender } = renderSidebar({ selectedCategoryId: 3 });
    expect(ids()).toEqual([1, 2, 3, 5]);
    fireEvent.click(screen.getByTestId(`${p}-category-1-toggle`));
    // 1 is on the selected path, so its toggle has nothing to close.
    expect(ids()).toEqual([1, 2, 3, 5]);

    rerender({ selectedCategoryId: 6 });
    // The earlier click left no mark: 1 closes as soon as the path moves to 5 and 6.
    expect(ids()).toEqual([1, 5, 6]);

    fireEvent.click(screen.getByTestId(`${p}-category-1-toggle`));
    expect(ids()).toEqual([1, 2, 5, 6]);
    // A selection passing through 1 and away again must not wipe the opening by hand.
    rerender({ selectedCategoryId: 3 });
    rerender({ selectedCategoryId: 6 });
    expect(ids()).toEqual([1, 2, 5, 6]);
    fireEvent.click(screen.getByTestId(`${p}-category-1-toggle`));
    expect(ids()).toEqual([1, 5, 6]);
  });

  it('reports a tapped row, "همه" and the manage button', () => {
    const onManage = vi.fn();
    const { props } = renderSidebar({ onManage });
    fireEvent.click(screen.getByTestId(`${p}-category-5`));
    // `shop[4]` is the category with id 5; the whole category is handed over, not its id.
    expect(props.onSelect).toHaveBeenCalledWith(shop[4]);
    fireEvent.click(screen.getByTestId(`${p}-category-all`));
    expect(props.onAll).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId(`${p}-categories-manage`));
    expect(onManage).toHaveBeenCalledTimes(1);
  });

  it('puts "پرکاربرد" first when asked, selected instead of "همه"', () => {
    const onFrequent = vi.fn();
    renderSidebar({ showFrequent: true, frequentSelected: true, onFrequent });
    const frequent = screen.getByTestId(`${p}-category-frequent`);
    expect(frequent).toHaveAttribute('aria-current', 'true');
    // No category is selected here either, so a null selection alone is not enough to mark "همه".
    expect(screen.getByTestId(`${p}-category-all`)).not.toHaveAttribute('aria-current');
    fireEvent.click(frequent);
    expect(onFrequent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [8, false],
    [9, true],
  ])('with %i categories shows a search field: %s', (count, shown) => {
    const many = Array.from({ length: count }, (_, index) =>
      category(index + 1, `دسته ${index + 1}`, null, 1),
    );
    renderSidebar({ tree: buildCategoryTree(many) });
    expect(screen.queryByTestId(`${p}-category-search`) !== null).toBe(shown);
  });

  it('searches a child by name: the child and its ancestors, all open, without the section header', () => {
    // Two additions bring the 7 of `shop` to 9, the count at which the search field shows. Five of
    // the nine are roots, so children count towards it as well.
    const nine = [...shop, category(8, 'کنسرو', null, 1), category(9, 'شوینده', null, 1)];
    renderSidebar({ tree: buildCategoryTree(nine) });
    fireEvent.change(screen.getByTestId(`${p}-category-search`), { target: { value: 'شير' } });
    expect(ids()).toEqual([1, 2, 3]);
    expect(screen.getByTestId(`${p}-category-2-toggle`)).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByText('دستهبندیها')).toBeNull();
    // Searching leaves nothing to collapse.
    fireEvent.click(screen.getByTestId(`${p}-category-1-toggle`));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('says when nothing matches, and keeps the field when the categories shrink meanwhile', () => {
    const nine = [...shop, category(8, 'کنسرو', null, 1), category(9, 'شوینده', null, 1)];
    const { rerender } = renderSidebar({ tree: buildCategoryTree(nine) });
    fireEvent.change(screen.getByTestId(`${p}-category-search`), { target: { value: 'لوازم' } });
    expect(screen.getByText('دستهای با این نام پیدا نشد.')).toBeInTheDocument();
    // Two categories are below the number that brings up the field, yet it must remain while it
    // holds text, or the user could not clear the search.
    rerender({ tree: buildCategoryTree(shop.slice(0, 2)) });
    expect(screen.getByTestId(`${p}-category-search`)).toHaveValue('لوازم');
    expect(screen.getByText('دستهای با این نام پیدا نشد.')).toBeInTheDocument();
  });
});

describe('ProductCategoryStrip', () => {
  const renderStrip = (selectedCategoryId: number | null, showFrequent = false) => {
    const onSelect = vi.fn();
    renderUi(
      <ProductCategoryStrip
        tree={buildCategoryTree(shop)}
        selectedCategoryId={selectedCategoryId}
        showFrequent={showFrequent}
        onAll={() => {}}
        onSelect={onSelect}
        keyPrefix={p}
      />,
    );
    return onSelect;
  };

  it('selecting a grandchild shows the roots, the children of its root and those of its parent', () => {
    renderStrip(3);
    // Roots 1 and 5 come first, then child 2 of 1, then child 3 of 2. 4 and 7 are empty and off
    // the path; 3 has no children, so no further row follows.
    expect(ids()).toEqual([1, 5, 2, 3]);
    // A row is keyed by the parent whose children it holds.
    const rows = screen.getAllByTestId(/-subcategory-row-/).map((row) => row.dataset.testid);
    expect(rows).toEqual([`${p}-subcategory-row-1`, `${p}-subcategory-row-2`]);
    for (const id of [1, 2, 3])
      expect(screen.getByTestId(`${p}-category-${id}`)).toHaveAttribute('aria-pressed', 'true');
    // An unselected chip carries "false", where the sidebar drops `aria-current` altogether.
    expect(screen.getByTestId(`${p}-category-5`)).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [1, [1, 5, 2]],
    [4, [1, 5, 2, 4]],
  ])('with %i selected, shows the empty rice only while it is selected: %j', (selected, shown) => {
    renderStrip(selected);
    // 4 has a total of 0, so being on the selected path is the one thing that shows it; selecting
    // 1 leaves it out.
    expect(ids()).toEqual(shown);
  });

  it('takes no space without visible roots unless the frequent chip is asked for', () => {
    const empty = buildCategoryTree([category(7, 'خالی')]);
    const props = {
      tree: empty,
      selectedCategoryId: null,
      onAll: () => {},
      onSelect: () => {},
      keyPrefix: p,
    };
    const view = renderUi(<ProductCategoryStrip {...props} />);
    // Nothing at all may be rendered, not even an empty wrapper.
    expect(view.container).toBeEmptyDOMElement();
    view.rerender(
      <UiScope store={view.store}>
        <ProductCategoryStrip {...props} showFrequent />
      </UiScope>,
    );
    expect(screen.getByTestId(`${p}-category-frequent`)).toBeInTheDocument();
    expect(screen.getByTestId(`${p}-category-all`)).toBeInTheDocument();
  });

  it('reports the tapped chip', () => {
    const onSelect = renderStrip(null);
    fireEvent.click(screen.getByTestId(`${p}-category-5`));
    expect(onSelect).toHaveBeenCalledWith(shop[4]);
  });
});

describe('SelectedCategoryHeader', () => {
  it('jumps to an ancestor or to all, and does nothing for the last crumb', () => {
    const onAll = vi.fn();
    const onSelect = vi.fn();
    renderUi(
      <SelectedCategoryHeader
        tree={buildCategoryTree(shop)}
        selectedCategoryId={3}
        onAll={onAll}
        onSelect={onSelect}
        keyPrefix={p}
      />,
    );
    const header = screen.getByTestId(`${p}-breadcrumb`);
    expect(header).toHaveTextContent('همهمواد غذاییلبنیاتشیر و ماست');
    fireEvent.click(within(header).getByRole('button', { name: 'مواد غذایی' }));
    // The header reports the bare id, unlike the sidebar and the strip, which hand over the
    // category.
    expect(onSelect).toHaveBeenCalledWith(1);
    fireEvent.click(within(header).getByRole('button', { name: 'همه' }));
    expect(onAll).toHaveBeenCalledTimes(1);
    expect(within(header).queryByRole('button', { name: 'شیر و ماست' })).toBeNull();
    fireEvent.click(within(header).getByText('شیر و ماست'));
    // Still the one call from the first crumb: the last crumb is plain text, not a button.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
