/*
 * Checks the width-driven layouts and the section card by rendering them at a pretended width and
 * reading back paddings, attributes and roles. The width tests call offerWidth first and render
 * second, because the components measure themselves while mounting. The gutter arithmetic is
 * tested on its own, then again through the components that add it to their padding. The card
 * tests need no width and look at structure, shadow and taps instead.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { type EdgeInsets, insetsAll } from './edge-insets';
import { CentredSliverGroup, centringGutter, MaxWidthContentBuilder } from './max-width';
import { ResponsiveRowOrColumn } from './responsive-row-or-column';
import { SectionCard } from './section-card';

/** Every element reports this width, as the window would offer it. */
function offerWidth(width: number) {
  // The getter is replaced on the prototype, so elements created later report the width too. It
  // has to be in place before rendering, since useOfferedWidth reads clientWidth in its layout
  // effect.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

// Puts the real clientWidth getter back, so one test's width can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('centringGutter', () => {
  // Half of the spare width goes to each side: (1000 - 720) / 2 = 140. At 600 the sum would be
  // -60, which is clamped to 0.
  it.each([
    [1000, 720, 140],
    [720, 720, 0],
    [600, 720, 0],
    [3000, 960, 1020],
  ])('%d offered, %d at most → %d', (available, maximum, gutter) => {
    expect(centringGutter(available, maximum)).toBe(gutter);
  });
});

describe('MaxWidthContentBuilder', () => {
  // At 1000 the gutter of 140 joins the base 16 on the left and right only, giving 156; top and
  // bottom stay 16.
  it.each([
    [1000, { top: 16, right: 156, bottom: 16, left: 156 }],
    [600, insetsAll(16)],
  ])('at %d wide the builder gets %o', (width, expected) => {
    offerWidth(width);
    const seen: EdgeInsets[] = [];
    renderUi(
      <MaxWidthContentBuilder maxWidth={720} basePadding={insetsAll(16)}>
        {(padding) => {
          seen.push(padding);
          return <div data-testid="content" />;
        }}
      </MaxWidthContentBuilder>,
    );
    // The builder first runs with width 0, before the measurement, so only the last padding it was
    // given counts.
    expect(seen.at(-1)).toEqual(expected);
    expect(screen.getByTestId('content')).toBeInTheDocument();
  });
});

describe('CentredSliverGroup', () => {
  // The group centres at 960, so 1200 leaves (1200 - 960) / 2 = 120 a side.
  it.each([
    [1200, '120px'],
    [800, '0px'],
  ])('at %d wide each side is padded by %s', (width, gutter) => {
    offerWidth(width);
    renderUi(
      <CentredSliverGroup>
        <div data-testid="section" />
      </CentredSliverGroup>,
    );
    const group = screen.getByTestId('section').parentElement!;
    expect(getComputedStyle(group).paddingLeft).toBe(gutter);
    expect(getComputedStyle(group).paddingRight).toBe(gutter);
  });
});

describe('ResponsiveRowOrColumn', () => {
  // The breakpoint itself already counts as a row, and a single child stays a column however wide
  // the window is.
  it.each([
    [499, 2, 'column'],
    [500, 2, 'row'],
    [2000, 1, 'column'],
  ])('at %d wide with %d children it is a %s', (width, count, layout) => {
    offerWidth(width);
    const { container } = renderUi(
      <ResponsiveRowOrColumn breakpoint={500}>
        {['یک', 'دو'].slice(0, count).map((text) => (
          <span key={text}>{text}</span>
        ))}
      </ResponsiveRowOrColumn>,
    );
    expect(container.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });
});

describe('SectionCard', () => {
  it('without padding shows its child edge to edge, and without a tap action has no button', () => {
    renderUi(
      <SectionCard testId="card">
        <span data-testid="child">x</span>
      </SectionCard>,
    );
    // With neither padding nor a tap action the content gets no wrapper, so the card is the direct
    // parent.
    expect(screen.getByTestId('child').parentElement).toBe(screen.getByTestId('card'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('flat %s has a shadow: %s', (flat, shadowed) => {
    renderUi(
      <SectionCard testId="card" flat={flat}>
        x
      </SectionCard>,
    );
    const shadow = getComputedStyle(screen.getByTestId('card')).boxShadow;
    expect(shadow !== 'none' && shadow !== '').toBe(shadowed);
  });

  it('a titled card is a section named by its heading, the explanation under it', () => {
    renderUi(
      <SectionCard testId="card" title="عنوان" description="توضیح" padding={insetsAll(8)}>
        <span data-testid="child">x</span>
      </SectionCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.tagName).toBe('SECTION');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('عنوان');
    // Anchored at both ends, the pattern fixes the order of title, explanation and child and
    // allows no other text.
    expect(card).toHaveTextContent(/^عنوانتوضیحx$/);
  });

  it('a tap on the card runs its action; a button inside it runs only its own', async () => {
    const onTap = vi.fn();
    const inner = vi.fn();
    renderUi(
      <SectionCard testId="card" onTap={onTap} tapLabel="کارت" padding={insetsAll(8)}>
        <button type="button" onClick={inner}>
          درون
        </button>
      </SectionCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'کارت' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The inner button is a sibling of the card's tap target, not inside it, so its click can't
    // bubble to onTap. The content layer ignores the pointer and gives it back to buttons; without
    // that, user-event would refuse this click.
    await userEvent.click(screen.getByRole('button', { name: 'درون' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
