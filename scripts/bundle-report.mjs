// What the built JavaScript weighs and what is in it: a build plugin records which packages land in each
// chunk, and the report prints the sign-in page's and the home shell's loads, the large lazy chunks with
// their libraries, and fails the run when the sign-in page is over its budget.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const distDir = join(root, 'dist');
/** Beside Vite's own cache, not in dist/: the map is for the report, not for the site. */
export const bundleModulesFile = join(root, 'node_modules', '.vite', 'bundle-modules.json');

export const signInBudgetBytes = 250 * 1024;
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
        for (const [id, module] of Object.entries(chunk.modules)) {
          const name = packageOf(id) ?? 'app';
          packages[name] = (packages[name] ?? 0) + module.renderedLength;
        }
        chunks[chunk.fileName] = {
          entry: chunk.isEntry,
          lazy: chunk.isDynamicEntry,
          from: chunk.facadeModuleId ? relative(root, chunk.facadeModuleId) : null,
          packages,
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

/** "/assets/x.js" as the page asked for it, to "assets/x.js" as the build wrote it. */
const fileOf = (path) => path.replace(/^\//, '');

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

/**
 * Prints the figures of a measured load and returns the exit code: 1 when the sign-in page is over its
 * budget or loads a library that belongs to another screen.
 * @param {{ signIn: Iterable<string>, home: Iterable<string> }} loads the script paths each page fetched
 */
export function reportBundle(loads) {
  const modules = readModules();
  const signIn = new Set([...loads.signIn].map(fileOf));
  const home = new Set([...loads.home].map(fileOf));
  const afterSignIn = [...home].filter((file) => !signIn.has(file));

  const signInTotal = printLoad('The sign-in page, cold (gzipped JavaScript):', signIn, modules);
  console.log(`${kb(signInTotal)}  in all (budget ${signInBudgetBytes / 1024} KB, aim 200 KB)`);
  const shellMore = printLoad('Signed in, the home shell adds:', afterSignIn, modules);
  console.log(`${kb(shellMore)}  more, ${kb(signInTotal + shellMore).trim()} in all to the home shell`);

  const loaded = new Set([...signIn, ...home]);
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

  const problems = [];
  if (signInTotal > signInBudgetBytes) {
    problems.push(
      `The sign-in page loads ${(signInTotal / 1024).toFixed(1)} KB of gzipped JavaScript on a cold start, ` +
        `over its budget of ${signInBudgetBytes / 1024} KB. Load what it does not need with the screens ` +
        'that use it (a dynamic import), then look at the list above.',
    );
  }
  for (const file of signIn) {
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
