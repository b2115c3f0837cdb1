// How the build cuts the app into chunks so that a cold load fetches few files in one or two waves.
// Left to itself the bundler makes a chunk for every set of screens that shares a module: about a hundred
// MUI icon and component files of a few hundred bytes each, which a browser fetches six at a time.
// Here the modules every signed-in page needs (the shell and its libraries) go in one chunk, those of the
// sign-in page in another; what lazy pieces share is cut by who uses it, small groups merged where that
// saves more files than it costs bytes; what one screen alone uses stays with it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { screenOnlyPackages } from './bundle-report.mjs';

const root = resolve(import.meta.dirname, '..');
const at = (path) => resolve(root, path);

/** The entry, and the root it loads beside the preferences: what every page runs first. */
const entryModules = ['src/main.tsx'].map(at);
const rootModules = ['src/app/root.tsx'].map(at);
const signInModules = ['src/features/auth/screens/login-screen.tsx'].map(at);
const shellModules = ['src/app/routes/shell-route.tsx', 'src/app/routes/route-screen.tsx'].map(at);
/** The route table and its entries: what they load lazily are the screens. */
const routeTables = ['src/app/routes/route-table.tsx', 'src/app/routes/route-entries.ts'].map(at);
/**
 * What one more file costs a page, in bytes of source: two groups of shared modules become one chunk when
 * the files their common users save are worth more than the bytes the others then fetch for nothing.
 */
const fileCost = 35_000;

const packageOf = (id) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replaceAll('\\', '/'))?.[1] ?? null;

/** How code names a library's index: "@mui/material", or "@mui/material/styles" for a folder's. */
function specifierOf(id) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)((?:\/[^/]+)*?)\/index\.m?js$/.exec(
    id.replaceAll('\\', '/'),
  );
  return match ? `${match[1]}${match[2]}` : (packageOf(id) ?? '');
}

/**
 * A library's index that only re-exports (MUI's): a page that takes two components from it loads those
 * two, so the walk below follows only the names imported from it.
 */
function isBarrel(info) {
  return (
    (info.id.includes('/node_modules/') &&
      info.importedIds.length > 20 &&
      /^\s*(\/\*[\s\S]*?\*\/\s*)?(export|import)\b/.test(info.code ?? '')) ||
    isAppBarrel(info)
  );
}

/** One of the app's own index files that only re-export ("export { a } from './a'", "export * from"). */
function isAppBarrel(info) {
  if (info.id.includes('/node_modules/') || !/\/index\.tsx?$/.test(info.id)) return false;
  const rest = (info.code ?? '')
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    .replace(/export\s*(\*|\{[^}]*\})\s*from\s*["'][^"']+["'];?/g, '');
  return rest.trim() === '' && info.importedIds.length > 0;
}

const reExportFiles = new Map();
/** Whether the app's file at `id` is an index that only re-exports (its source, types included). */
export function reExportsOnly(id) {
  if (id.includes('/node_modules/') || !/\/src\/.*\/index\.tsx?$/.test(id)) return false;
  let only = reExportFiles.get(id);
  if (only === undefined) {
    const rest = readFileSync(id, 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
      .replace(/export\s*(type\s*)?(\*|\{[^}]*\})\s*from\s*["'][^"']+["'];?/g, '');
    only = rest.trim() === '';
    reExportFiles.set(id, only);
  }
  return only;
}

/** How `importer` names `barrel` in its imports: the package's specifier, or its own relative path. */
function specifiersOf(importer, barrel) {
  if (barrel.id.includes('/node_modules/')) return [specifierOf(barrel.id)];
  const specifiers = new Set();
  for (const match of (importer.code ?? '').matchAll(/from\s*["'](\.[^"']*)["']/g)) {
    const path = resolve(importer.id, '..', match[1]);
    if (path === barrel.id.replace(/\.tsx?$/, '') || path === barrel.id.replace(/\/index\.tsx?$/, ''))
      specifiers.add(match[1]);
  }
  return [...specifiers];
}

/** The names a module imports from `specifier` ("import { A, B as C } from 'x'"); null for "all of it". */
function namesImported(code, specifier) {
  const names = [];
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const named = new RegExp(`import\\s*(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g');
  for (const match of code.matchAll(named))
    for (const part of match[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)[0]
        .trim();
      if (name !== '') names.push(name);
    }
  const other = new RegExp(`(?:import|export)\\s*(?:\\*|\\w+\\s+from)[^;]*["']${quoted}["']`);
  return other.test(code) ? null : names;
}

/** Where a barrel gets `name` from: the module of its "export { name } from" or of an "export *" that has it. */
function providerOf(barrel, name, getModuleInfo) {
  const code = barrel.code ?? '';
  // The module id the specifier resolves to: the app's own specifiers leave out the extension.
  const from = (specifier) => {
    const path = resolve(barrel.id, '..', specifier);
    return (
      barrel.importedIds.find(
        (id) =>
          id === path ||
          id.replace(/\.[mc]?[jt]sx?$/, '') === path ||
          id.replace(/\/index\.[mc]?[jt]sx?$/, '') === path,
      ) ?? path
    );
  };
  for (const match of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const exported = match[1].split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()
        .trim(),
    );
    if (exported.includes(name)) return from(match[2]);
  }
  for (const match of code.matchAll(/import\s*\*\s*as\s*(\w+)\s*from\s*["']([^"']+)["']/g))
    if (match[1] === name) return from(match[2]);
  for (const match of code.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) {
    const id = from(match[1]);
    if (getModuleInfo(id)?.exports.includes(name)) return id;
  }
  return null;
}

/** The names `importer` takes from `barrel` under any of its specifiers; null for "all of it". */
function barrelNames(importer, barrel) {
  const specifiers = specifiersOf(importer, barrel);
  if (specifiers.length === 0) return null;
  const names = [];
  for (const specifier of specifiers) {
    const some = namesImported(importer.code ?? '', specifier);
    if (some === null) return null;
    names.push(...some);
  }
  return names;
}

/**
 * The modules a module imports statically; through a barrel, the modules that give the names it takes
 * from it (the barrel itself holds no code of its own), or the barrel when it takes all of it.
 */
function importsOf(info, getModuleInfo) {
  const imports = [];
  for (const imported of info.importedIds) {
    const target = getModuleInfo(imported);
    const names = target && isBarrel(target) ? barrelNames(info, target) : null;
    if (names === null || names.length === 0) {
      imports.push(imported);
      continue;
    }
    for (const name of names) imports.push(providerOf(target, name, getModuleInfo) ?? imported);
  }
  return imports;
}

/** Every module `seeds` import statically, directly or through others, with the seeds. */
function staticClosure(seeds, getModuleInfo) {
  const seen = new Set();
  const queue = [...seeds];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    for (const imported of importsOf(info, getModuleInfo)) if (!seen.has(imported)) queue.push(imported);
  }
  return seen;
}

const heavyPackages = [...screenOnlyPackages, 'pdfjs-dist'];
/**
 * Packages every kind of screen uses, whichever heavy library needs them too; with them what they import
 * (MUI's Popper, which charts and date pickers use, imports @popperjs/core): left to the bundler, that
 * would land in a heavy library's chunk which imports the shared one back.
 */
const sharedAsAnyOther = [
  '@mui/material',
  '@mui/system',
  '@mui/utils',
  '@mui/icons-material',
  'react-transition-group',
  '@popperjs/core',
];

/** Every module loaded lazily from `seeds`, through any chain of imports. */
function lazyModules(seeds, getModuleInfo) {
  const seen = new Set();
  const lazy = new Set();
  const queue = [...seeds];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const info = getModuleInfo(id);
    if (!info) continue;
    queue.push(...info.importedIds);
    for (const imported of info.dynamicallyImportedIds) {
      lazy.add(imported);
      queue.push(imported);
    }
  }
  return lazy;
}

/** Every module that imports one of `ids`, directly or through others. */
function importersOf(ids, getModuleInfo) {
  const seen = new Set();
  const queue = [...ids];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(getModuleInfo(id)?.importers ?? []));
  }
  return seen;
}

const popcount = (word) => {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (((bits + (bits >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

/**
 * The chunks of the modules that several lazy pieces share. Modules with the same users start as one
 * group: a chunk each of them needs whole, and one that imports only groups with more users, so the
 * chunks import one another without a circle. Then two groups become one while that saves more than it
 * costs: their common users fetch one file fewer, the users of only one fetch the other's bytes for
 * nothing, and with them what the other's chunk imports that they did not load already (a small shared
 * piece merged into a chunk every screen loads would bring its own imports to every screen too). Two groups that import one another through a third never merge: the chunks would then import
 * each other, and the one that runs first would read the other's exports before they exist.
 * Left alone, the bundler makes a file for every set of users: about a hundred icons and components of a
 * few hundred bytes, fetched six at a time.
 */
function sharedGroups(modules, users, sizeOf, importsOf, prefix) {
  const words = Math.ceil(users.length / 32);
  const byUsers = new Map();
  for (const id of modules) {
    const mask = new Uint32Array(words);
    let count = 0;
    users.forEach((closure, index) => {
      if (!closure.has(id)) return;
      mask[index >>> 5] |= 1 << (index & 31);
      count += 1;
    });
    if (count < 2) continue;
    const key = mask.join(',');
    const group = byUsers.get(key) ?? { mask, count, size: 0, modules: [], imports: new Set() };
    group.size += sizeOf(id);
    group.modules.push(id);
    byUsers.set(key, group);
  }
  const groups = [...byUsers.values()];
  const groupOf = new Map();
  for (const group of groups) for (const id of group.modules) groupOf.set(id, group);
  for (const group of groups)
    for (const id of group.modules)
      for (const imported of importsOf(id)) {
        const target = groupOf.get(imported);
        if (target && target !== group) group.imports.add(target);
      }
  const common = (a, b) => {
    let count = 0;
    for (let word = 0; word < words; word += 1) count += popcount(a.mask[word] & b.mask[word]);
    return count;
  };
  // What a group's chunk makes its loaders fetch besides itself: the groups it imports, directly or not.
  const reachOf = (group) => {
    const seen = new Set();
    const queue = [...group.imports];
    while (queue.length > 0) {
      const next = queue.pop();
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(...next.imports);
    }
    return seen;
  };
  // The bytes that the users of `from` who are not users of `to` would fetch for nothing once the two are
  // one chunk: `to`'s own, and those of what `to` imports that they did not load already.
  const wasted = (from, to, reached) => {
    let bytes = 0;
    let newcomers = 0;
    for (let word = 0; word < words; word += 1) newcomers += popcount(from.mask[word] & ~to.mask[word]);
    if (newcomers === 0) return 0;
    bytes += to.size * newcomers;
    for (const group of reached) {
      if (group === from) continue;
      let missing = 0;
      for (let word = 0; word < words; word += 1)
        missing += popcount(from.mask[word] & ~to.mask[word] & ~group.mask[word]);
      bytes += group.size * missing;
    }
    return bytes;
  };
  const gain = (a, b, reach) => {
    const both = common(a, b);
    if (both === 0) return -1;
    return fileCost * both - wasted(a, b, reach.get(b)) - wasted(b, a, reach.get(a));
  };
  // Whether `to` is reached from `from` through another group.
  const reachesThroughAnother = (from, to) => {
    const seen = new Set([from]);
    const queue = [...from.imports].filter((group) => group !== to);
    while (queue.length > 0) {
      const group = queue.pop();
      if (group === to) return true;
      if (seen.has(group)) continue;
      seen.add(group);
      queue.push(...group.imports);
    }
    return false;
  };
  const live = new Set(groups);
  const merge = (a, b) => {
    a.mask = a.mask.map((word, index) => word | b.mask[index]);
    a.count = a.mask.reduce((sum, word) => sum + popcount(word), 0);
    a.size += b.size;
    a.modules.push(...b.modules);
    for (const target of b.imports) a.imports.add(target);
    a.imports.delete(a);
    a.imports.delete(b);
    live.delete(b);
    for (const group of live) if (group.imports.delete(b) && group !== a) group.imports.add(a);
    // Whoever loads the merged chunk loads what it imports too.
    for (const group of reachOf(a)) {
      group.mask = group.mask.map((word, index) => word | a.mask[index]);
      group.count = group.mask.reduce((sum, word) => sum + popcount(word), 0);
    }
  };
  for (;;) {
    const all = [...live];
    const reach = new Map(all.map((group) => [group, reachOf(group)]));
    const pairs = [];
    for (let i = 0; i < all.length; i += 1)
      for (let j = i + 1; j < all.length; j += 1) {
        const value = gain(all[i], all[j], reach);
        if (value > 0) pairs.push({ a: all[i], b: all[j], value });
      }
    pairs.sort((x, y) => y.value - x.value);
    const next = pairs.find(({ a, b }) => !reachesThroughAnother(a, b) && !reachesThroughAnother(b, a));
    if (!next) break;
    merge(next.a, next.b);
  }
  const names = new Map();
  [...live]
    .sort((a, b) => b.size - a.size)
    .forEach((group, index) => {
      for (const id of group.modules) names.set(id, `${prefix}-${index + 1}`);
    });
  return names;
}

/** Which group a module goes in, per pass: the context's graph is the same for every call of a pass. */
const plans = new WeakMap();
function planOf(ctx) {
  let plan = plans.get(ctx);
  if (plan) return plan;
  const getModuleInfo = (id) => ctx.getModuleInfo(id);
  const entry = staticClosure(entryModules, getModuleInfo);
  const start = new Set([...entry, ...staticClosure(rootModules, getModuleInfo)]);
  const signIn = staticClosure(signInModules, getModuleInfo);
  const shell = staticClosure(shellModules, getModuleInfo);
  plan = new Map();
  for (const id of start) plan.set(id, entry.has(id) ? 'index' : 'root');
  const routed = routeTables.flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  // What the start-up loads lazily on any page (the sign-in page too) stays out of the shell's chunk,
  // or that page would fetch the whole shell for it.
  const startLazy = new Set();
  for (const id of start)
    for (const lazy of getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      if (!start.has(lazy) && !routed.includes(lazy)) startLazy.add(lazy);
  // Cut by which of those lazy pieces use them, so a piece brings only its own.
  const startLazyClosures = [...startLazy].sort().map((id) => staticClosure([id], getModuleInfo));
  const screens = routed.filter((id) => !signInModules.includes(id));
  const closures = screens.map((screen) => staticClosure([screen], getModuleInfo));
  // What screens or the shell use too stays apart from what only those lazy pieces use (the message bar's
  // own code): a screen that needs the one does not fetch the other.
  const onScreensOrShell = new Set(shell);
  for (const closure of closures) for (const id of closure) onScreensOrShell.add(id);
  const early = new Map();
  for (const closure of startLazyClosures)
    for (const id of closure) {
      if (start.has(id) || early.has(id)) continue;
      const key = `${startLazyClosures.map((other) => (other.has(id) ? 1 : 0)).join('')}${onScreensOrShell.has(id) ? '+' : ''}`;
      early.set(id, key);
    }
  const earlyNames = new Map([...new Set(early.values())].map((key, index) => [key, `early-${index + 1}`]));
  for (const [id, key] of early) plan.set(id, earlyNames.get(key));
  for (const id of shell) if (!start.has(id) && !early.has(id)) plan.set(id, 'shell');
  // What the sign-in page shares with the shell or a screen (fields, buttons) is a chunk both load.
  for (const id of signIn)
    if (!start.has(id))
      plan.set(id, shell.has(id) || closures.some((closure) => closure.has(id)) ? 'common' : 'sign-in');
  // What lazy pieces share goes in chunks cut by who uses it (below); every lazily loaded module counts as
  // a user, so a dialog that a screen opens is one too.
  const lazyEntries = [...lazyModules(entryModules, getModuleInfo)].filter((id) => !plan.has(id)).sort();
  const users = lazyEntries.map((id) => staticClosure([id], getModuleInfo));
  const candidates = new Set();
  for (const closure of users) for (const id of closure) if (!plan.has(id)) candidates.add(id);
  // Never a library that belongs to a few screens (charts, the PDF engine…), what it needs, or what needs it:
  // its users alone load it. The MUI components it needs are shared as any others, or a screen with a
  // chart meets them as files of their own.
  const heavy = [...candidates].filter((id) => heavyPackages.includes(packageOf(id)));
  const tainted = new Set([
    ...[...staticClosure(heavy, getModuleInfo)].filter((id) => !sharedAsAnyOther.includes(packageOf(id))),
    ...importersOf(heavy, getModuleInfo),
  ]);
  const sizeOf = (id) => getModuleInfo(id)?.code?.length ?? 0;
  const groupImports = (id) => {
    const info = getModuleInfo(id);
    return info ? importsOf(info, getModuleInfo) : [];
  };
  const pool = [...candidates].filter((id) => !tainted.has(id));
  // What the screens share is cut by the screens alone: a dialog that also uses it loads the screens'
  // chunk, and the cold load of a screen meets few files. What only lazy pieces inside screens share is
  // cut by those pieces after.
  const onScreens = new Set();
  for (const closure of closures) for (const id of closure) onScreens.add(id);
  const shared = new Map([
    ...sharedGroups(
      pool.filter((id) => onScreens.has(id)),
      closures,
      sizeOf,
      groupImports,
      'shared',
    ),
    ...sharedGroups(
      pool.filter((id) => !onScreens.has(id)),
      users,
      sizeOf,
      groupImports,
      'later',
    ),
  ]);
  for (const [id, name] of shared) plan.set(id, name);
  plans.set(ctx, plan);
  return plan;
}

/** A build plugin that fails the build when its chunks import one another round a circle. */
export function chunksWithoutCircles() {
  return {
    name: 'dorvel-chunks-without-circles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports = new Map();
      for (const item of Object.values(bundle))
        if (item.type === 'chunk') imports.set(item.fileName, item.imports);
      const done = new Set();
      const path = [];
      const visit = (file) => {
        if (done.has(file)) return;
        const at = path.indexOf(file);
        if (at >= 0)
          this.error(
            `The chunks import one another round a circle: ${[...path.slice(at), file].join(' → ')}`,
          );
        path.push(file);
        for (const next of imports.get(file) ?? []) visit(next);
        path.pop();
        done.add(file);
      };
      for (const file of imports.keys()) visit(file);
    },
  };
}

/** The `codeSplitting` options of the build. */
export function chunkGroups() {
  return {
    groups: [
      {
        name: (id, ctx) => planOf(ctx).get(id) ?? null,
        // Each group holds only what its pages need: taking a module's imports along would move the
        // start-up's libraries into the shell's chunk.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
