// The order a right-to-left line is seen in: where each of its runs stands on the screen.
import { expect, type Locator } from '@playwright/test';

/**
 * The right edge of each run's first appearance in the element's text, in pixels, in the order given.
 * A run that is not found gives null.
 */
export async function runRightEdges(element: Locator, runs: readonly string[]): Promise<(number | null)[]> {
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((node) => node.data).join('');
    // Where in which node a character of the joined text lies.
    const locate = (offset: number) => {
      let start = 0;
      for (const node of nodes) {
        if (offset < start + node.data.length) return { node, offset: offset - start };
        start += node.data.length;
      }
      return null;
    };
    let from = 0;
    return wanted.map((run) => {
      const at = text.indexOf(run, from);
      if (at < 0) return null;
      from = at + run.length;
      let right = Number.NEGATIVE_INFINITY;
      // Character by character: a run may be split over several boxes by the bidi algorithm.
      for (let i = at; i < at + run.length; i += 1) {
        const place = locate(i);
        if (!place) continue;
        const range = document.createRange();
        range.setStart(place.node, place.offset);
        range.setEnd(place.node, place.offset + 1);
        for (const rect of range.getClientRects()) right = Math.max(right, rect.right);
      }
      return Number.isFinite(right) ? right : null;
    });
  }, runs);
}

/** The runs stand from right to left in the order they are written: a Persian reader meets them so. */
export async function expectRunsInReadingOrder(element: Locator, runs: readonly string[]): Promise<void> {
  // Measured again until it holds: right after a resize the line may still be laid out for the old width.
  await expect(async () => {
    const edges = await runRightEdges(element, runs);
    expect(edges, `every run of ${JSON.stringify(runs)} is shown`).not.toContain(null);
    for (let i = 1; i < edges.length; i += 1) {
      expect(edges[i]!, `"${runs[i]}" stands left of "${runs[i - 1]}"`).toBeLessThan(edges[i - 1]!);
    }
  }).toPass({ timeout: 5_000 });
}
