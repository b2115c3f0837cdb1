/*
 * Checks that the area table in docs/architecture.md, the dependency-cruiser rules and the folders
 * of src/features tell the same story. The lint config is the reference: the area order is read
 * out of one rule's regular expression, and the page's rows and the folder names are compared with
 * it. The last test checks the table's import cells against their row positions alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

type Rule = {
  readonly name: string;
  readonly from: { readonly path?: string; readonly pathNot?: string | readonly string[] };
  readonly to: { readonly path?: string };
};

const root = join(import.meta.dirname, '..');
const { forbidden } = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: readonly Rule[];
};
const ruleNamed = (name: string) => forbidden.find((rule) => rule.name === name);

/** The order the lint holds: the areas every module of src/features must belong to, as listed. */
function lintOrder(): string[] {
  const place = ruleNamed('area-has-its-place')?.from.pathNot;
  // For example, `^src/features/(a|b)/` yields a and b. A missing rule, or a pathNot that is a
  // list, yields an empty order, which the first test's length check rejects.
  const group = typeof place === 'string' ? /^\^src\/features\/\((.+)\)\/$/.exec(place)?.[1] : undefined;
  return group?.split('|') ?? [];
}

/** The rows of the page's table of areas: the area and its "may import" cell. */
function documentedAreas(): { area: string; mayImport: string }[] {
  const page = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
  const section = page.split('## Areas, bottom to top')[1]?.split('\n## ')[0] ?? '';
  // Only rows with a number and a backticked name match, so the header and divider drop out.
  return [...section.matchAll(/^\| (\d+) \| `([^`]+)` \|.*\| ([^|]+) \|$/gm)].map((row) => ({
    area: row[2] ?? '',
    mayImport: row[3]?.trim() ?? '',
  }));
}

describe('the order of areas', () => {
  it('is the same in docs/architecture.md as in the lint, which has a rule against each area above', () => {
    const order = lintOrder();
    expect(order.length).toBeGreaterThan(1);
    expect(documentedAreas().map((row) => row.area)).toEqual(order);
    // With order a, b, c, the rule for a must forbid `^src/features/(b|c)/`; c has nothing above
    // it and must have no rule.
    order.forEach((area, index) => {
      const above = order.slice(index + 1);
      const rule = ruleNamed(`area-order-${area}`);
      if (above.length === 0) expect(rule).toBeUndefined();
      else expect(rule?.to.path).toBe(`^src/features/(${above.join('|')})/`);
    });
  });

  it('names every folder of src/features', () => {
    const folders = readdirSync(join(root, 'src/features'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...folders].sort()).toEqual([...lintOrder()].sort());
  });

  it('says each area may import the rows before it', () => {
    const said = documentedAreas().map((row) => row.mayImport);
    // The fourth row (index 3) must read 1–3, with an en dash.
    const expected = said.map((_cell, index) => (index === 0 ? 'no area' : index === 1 ? '1' : `1–${index}`));
    expect(said).toEqual(expected);
  });
});
