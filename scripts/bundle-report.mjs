// What the built JavaScript weighs and what is in it: a build plugin records which packages land in each
// chunk, and the report prints each measured screen's cold load (gzipped JavaScript, scripts, requests),
// the large lazy chunks with their libraries, and fails the run when a screen is over its budget.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const distDir = join(root, 'dist');
/** Beside Vite's own cache, not in dist/: the map is for the report, not for the site. */
export const bundleModulesFile = join(root, 'node_modules', '.vite', 'bundle-modules.json');

/**
 * What a cold load may fetch. The gate is what fails the run; the target is where the app is headed. A
 * screen still over its target (the sign-in page too, which carries the route table with every page's
 * title) is gated a few KB above what it loads now, so it cannot grow while it is brought down; one
 * within its target is gated on it.
 */
export const signInBudget = { gateBytes: 200 * 1024, targetBytes: 200 * 1024, scripts: 20 };
export const screenBudget = { gateBytes: 300 * 1024, targetBytes: 300 * 1024, scripts: 30 };
/** The signed-in screens still over their target: each one's gate, in KB. */
/** @type {Record<string, number>} */
export const screenGatesOverTarget = {};
/** Kept for callers of the sign-in gate alone. */
export const signInBudgetBytes = signInBudget.gateBytes;
const lazyChunkReportBytes = 20 * 1024;

/**
 * Libraries that only some screens use (charts, date pickers, markdown, QR, the scanner, the PDF engine):
 * none of them may load with the sign-in page. Areas that bring another such library add it here.
 */
export const screenOnlyPackages = [
  '@mui/x-charts',
  '@mui/x-date-pickers',
  'react-markdown',
  'qrcode',
  'barcode-detector',
  'zxing-wasm',
  'pdf-lib',
  'harfbuzzjs',
  'bidi-js',
];

/** What only a built or previewed PDF needs: on no other screen. */
export const pdfPackages = ['pdf-lib', 'harfbuzzjs', 'pdfjs-dist', '@pdf-lib/standard-fonts'];

function packageOf(id) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.replaceAll('\\', '/'));
  return match ? match[1] : null;
}

/** Vite plugin: writes, for every chunk, how much of it each package makes up. */
export function bundleModules() {
  return {
    name: 'dorvel-bundle-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const packages = {};
        const moduleSizes = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          const name = packageOf(id) ?? 'app';
          packages[name] = (packages[name] ?? 0) + module.renderedLength;
          if (module.renderedLength > 0) moduleSizes[relative(root, id)] = module.renderedLength;
        }
        chunks[chunk.fileName] = {
          entry: chunk.isEntry,
          lazy: chunk.isDynamicEntry,
          from: chunk.facadeModuleId ? relative(root, chunk.facadeModuleId) : null,
          packages,
          moduleSizes,
        };
      }
      mkdirSync(dirname(bundleModulesFile), { recursive: true });
      writeFileSync(bundleModulesFile, JSON.stringify(chunks, null, 1));
    },
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function gzippedSize(file) {
  return gzipSync(readFileSync(join(distDir, file))).length;
}

/** The chunk's main libraries, largest first, as shares of its code; the app's own code is left out. */
function librariesOf(info) {
  if (!info) return '';
  const total = Object.values(info.packages).reduce((sum, size) => sum + size, 0) || 1;
  const shown = Object.entries(info.packages)
    .filter(([name, size]) => name !== 'app' && size / total >= 0.01)
    .sort((a, b) => b[1] - a[1]);
  const rest = Object.keys(info.packages).length - shown.length - (info.packages.app ? 1 : 0);
  const named = shown.slice(0, 10).map(([name, size]) => `${name} ${Math.round((size / total) * 100)}%`);
  const others = rest + Math.max(0, shown.length - 10);
  return [...named, ...(others > 0 ? [`${others} smaller`] : [])].join(', ');
}

function readModules() {
  try {
    return JSON.parse(readFileSync(bundleModulesFile, 'utf8'));
  } catch {
    throw new Error(`No chunk map at ${bundleModulesFile}: build first (npx vite build --mode demo).`);
  }
}

function printLoad(title, files, modules) {
  let total = 0;
  console.log(`\n${title}`);
  for (const file of [...files].sort()) {
    const size = gzippedSize(file);
    total += size;
    const libraries = librariesOf(modules[file]);
    console.log(`${kb(size)}  ${file}${libraries ? `  (${libraries})` : ''}`);
  }
  return total;
}

function budgetOf(load) {
  if (!load.screen.signedIn) return signInBudget;
  const over = screenGatesOverTarget[load.screen.name];
  return over ? { ...screenBudget, gateBytes: over * 1024 } : screenBudget;
}

/**
 * Prints the figures of the measured loads and returns the exit code: 1 when a screen is over its gate
 * (gzipped JavaScript or scripts), when the sign-in page loads a library that belongs to other screens,
 * or when a screen that builds no PDF loads a PDF library.
 * @param {{ screen: { name: string, signedIn: boolean, pdf?: boolean }, files: string[], later?: string[], requests: number }[]} loads
 */
export function reportBundle(loads) {
  const modules = readModules();
  const problems = [];
  const packagesIn = (files) => new Set(files.flatMap((file) => Object.keys(modules[file]?.packages ?? {})));

  const signIn = loads.find((load) => !load.screen.signedIn);
  if (signIn) printLoad('The sign-in page, cold (gzipped JavaScript):', signIn.files, modules);
  const signedIn = loads.find((load) => load.screen.signedIn);
  if (signedIn) {
    const shown = new Set(signIn?.files ?? []);
    printLoad(
      `Signed in, ${signedIn.screen.name} adds:`,
      signedIn.files.filter((file) => !shown.has(file)),
      modules,
    );
  }

  for (const load of loads) {
    if ((load.later ?? []).length > 0)
      printLoad(`${load.screen.name}, after its first paint (not in its figure):`, load.later, modules);
  }

  console.log('\n| screen | JS gz | scripts | requests | gate | target | after first paint |');
  console.log('|---|---|---|---|---|---|---|');
  for (const load of loads) {
    const budget = budgetOf(load);
    const bytes = load.files.reduce((sum, file) => sum + gzippedSize(file), 0);
    const overTarget = bytes > budget.targetBytes ? ' (over target)' : '';
    const later = load.later ?? [];
    const laterBytes = later.reduce((sum, file) => sum + gzippedSize(file), 0);
    const afterPaint =
      later.length > 0 ? `${(laterBytes / 1024).toFixed(1)} KB, ${later.length} scripts` : '—';
    console.log(
      `| ${load.screen.name} | ${(bytes / 1024).toFixed(1)} KB | ${load.files.length} | ${load.requests} | ` +
        `${budget.gateBytes / 1024} KB, ${budget.scripts} scripts | ${budget.targetBytes / 1024} KB${overTarget} | ` +
        `${afterPaint} |`,
    );
    if (bytes > budget.gateBytes)
      problems.push(
        `${load.screen.name} loads ${(bytes / 1024).toFixed(1)} KB of gzipped JavaScript on a cold start, ` +
          `over its budget of ${budget.gateBytes / 1024} KB. Load what it does not need with the screens ` +
          'that use it (a dynamic import), then look at the lists above.',
      );
    if (load.files.length > budget.scripts)
      problems.push(
        `${load.screen.name} fetches ${load.files.length} scripts on a cold start, over its budget of ` +
          `${budget.scripts}: see how scripts/chunk-groups.mjs groups what it loads.`,
      );
    if (!load.screen.pdf) {
      const pdf = [...packagesIn([...load.files, ...(load.later ?? [])])].filter((name) =>
        pdfPackages.includes(name),
      );
      if (pdf.length > 0)
        problems.push(
          `${load.screen.name} builds no PDF but loads ${pdf.join(', ')}: import the PDF engine with ` +
            '`await import(...)` where a PDF is built or previewed.',
        );
    }
  }

  const loaded = new Set(loads.flatMap((load) => [...load.files, ...(load.later ?? [])]));
  const lazy = readdirSync(join(distDir, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((file) => file.endsWith('.js') && !loaded.has(file))
    .map((file) => ({ file, size: gzippedSize(file) }))
    .filter(({ size }) => size > lazyChunkReportBytes)
    .sort((a, b) => b.size - a.size);
  console.log(`\nLazily loaded chunks over ${lazyChunkReportBytes / 1024} KB:`);
  for (const { file, size } of lazy) {
    const info = modules[file];
    const from = info?.from ? ` ← ${info.from}` : '';
    console.log(`${kb(size)}  ${file}${from}\n${' '.repeat(12)}${librariesOf(info) || 'app code only'}`);
  }

  for (const file of signIn?.files ?? []) {
    const misplaced = Object.keys(modules[file]?.packages ?? {}).filter((name) =>
      screenOnlyPackages.includes(name),
    );
    if (misplaced.length > 0) {
      problems.push(
        `${file} loads with the sign-in page and carries ${misplaced.join(', ')}, which belong only to ` +
          'the screens that use them: import them there, lazily.',
      );
    }
  }
  for (const problem of problems) console.error(`\nBundle budget: ${problem}`);
  return problems.length === 0 ? 0 : 1;
}
