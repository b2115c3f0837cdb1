// The layers and the order of areas for `import()`, which dependency-cruiser does not always see: its
// parser loses some of them in TypeScript (inside a class's method, in JSX). Run by `npm run lint`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseSync } from '@swc/core';

export type Violation = { readonly rule: string; readonly from: string; readonly to: string };

export const ruleComments: Record<string, string> = {
  'no-cross-area-dynamic-import':
    "An area never loads another area's module with import(): import it statically where the order of " +
    'areas allows (docs/architecture.md), or let src/app load it and hand it in through a seam.',
  'dynamic-import-stays-below':
    'src/core and src/platform never load ui, features or app with import(), nor src/ui a feature or app.',
  'dynamic-import-names-its-module':
    'import() names its module with a plain text, so the lint can see where it leads.',
};

/**
 * Paths matched here are excused from the cross-area and plain-text rules; the layer rule still
 * applies to them.
 */
const testCode = /\.(test|spec)\.tsx?$|^src\/test\/|\/testing\//;
const areaOf = (path: string) => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? null;
const layerOf = (path: string) => /^src\/(core|platform|ui|features|app)\//.exec(path)?.[1] ?? null;
/**
 * Keyed by the importing layer. `features` and `app` have no entry, so the layer rule never fires
 * for them.
 */
const above: Record<string, RegExp> = {
  core: /^src\/(ui|features|app)\/|^src\/main\.tsx$/,
  platform: /^src\/(ui|features|app)\/|^src\/main\.tsx$/,
  ui: /^src\/(features|app)\/|^src\/main\.tsx$/,
};

type Found = { readonly specifier: string | null };

/** Every `import(...)` of a module's source: the text it names, or null when it names none plainly. */
function dynamicImportsOf(path: string, source: string): Found[] {
  // JSX parsing is on for .tsx alone: in a .ts file `<T>value` is a type assertion, which a JSX
  // parser would misread.
  const module = parseSync(source, { syntax: 'typescript', tsx: path.endsWith('.tsx') });
  const found: Found[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown> & { type?: string };
    if (record.type === 'CallExpression' && (record.callee as { type?: string })?.type === 'Import') {
      const argument = (record.arguments as { expression?: { type?: string; value?: unknown } }[])[0]
        ?.expression;
      // A template literal gives null even without a placeholder, as does a variable: only a
      // quoted string counts as plain text.
      found.push({ specifier: argument?.type === 'StringLiteral' ? String(argument.value) : null });
    }
    // Walking every property, rather than a list of known node types, is what reaches imports
    // inside class methods and JSX. `span` holds only source positions.
    for (const [key, value] of Object.entries(record)) if (key !== 'span') visit(value);
  };
  visit(module.body);
  return found;
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The module a relative specifier names among `files`, else its plain path; packages give null. */
function resolveSpecifier(
  files: ReadonlyMap<string, string>,
  from: string,
  specifier: string,
): string | null {
  if (!specifier.startsWith('.')) return null;
  // Anything from a `?` on is cut off before resolving. From src/features/auth/state/session.ts,
  // `../../dashboard/state/sign-out-steps` becomes src/features/dashboard/state/sign-out-steps,
  // which the `.ts` try below then finds.
  const base = posix.normalize(posix.join(posix.dirname(from), specifier.split('?')[0] ?? ''));
  // The order decides ties: the exact path first, then a file, then a folder's index. An unmatched
  // path is still returned, so the folder rules can judge it.
  return extensions.map((extension) => base + extension).find((path) => files.has(path)) ?? base;
}

/** What the dynamic imports of `files` (path from the repository's root → source) break. */
export function dynamicImportViolations(files: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  for (const [from, source] of files) {
    const area = areaOf(from);
    const layer = layerOf(from);
    const isTest = testCode.test(from);
    for (const { specifier } of dynamicImportsOf(from, source)) {
      if (specifier === null) {
        if (!isTest) violations.push({ rule: 'dynamic-import-names-its-module', from, to: '?' });
        // Without a specifier there is nothing to resolve, so the other two rules are skipped.
        continue;
      }
      const to = resolveSpecifier(files, from, specifier);
      if (to === null) continue;
      const forbidden = layer === null ? undefined : above[layer];
      if (forbidden?.test(to)) violations.push({ rule: 'dynamic-import-stays-below', from, to });
      const target = areaOf(to);
      // One import never breaks both this rule and the layer rule: a module with an area is in the
      // `features` layer, which has no entry in `above`.
      if (area !== null && target !== null && target !== area && !isTest)
        violations.push({ rule: 'no-cross-area-dynamic-import', from, to });
    }
  }
  return violations;
}

function sourcesUnder(root: string, folder: string, into: Map<string, string>): void {
  for (const name of readdirSync(join(root, folder))) {
    // Joined with forward slashes on every platform, because the path patterns and the resolver
    // expect them.
    const path = posix.join(folder, name);
    if (statSync(join(root, path)).isDirectory()) sourcesUnder(root, path, into);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      into.set(path, readFileSync(join(root, path), 'utf8'));
  }
}

// True only when the file is run as a script, so importing it from a test neither scans the tree
// nor exits the process.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const files = new Map<string, string>();
  sourcesUnder(root, 'src', files);
  const violations = dynamicImportViolations(files);
  for (const { rule, from, to } of violations) {
    console.error(`  error ${rule}: ${from} → ${to}\n    ${ruleComments[rule]}\n`);
  }
  if (violations.length > 0) {
    console.error(`x ${violations.length} dynamic import violations.`);
    // The non-zero code, set after all violations are printed, makes the lint command fail.
    process.exit(1);
  }
  console.log(`✔ no dynamic import violations (${files.size} modules of src/)`);
}
