// How the build cuts the app into chunks so that a cold load fetches few files in one or two waves.
// Left to itself the bundler makes a chunk for every set of screens that shares a module: about a hundred
// MUI icon and component files of a few hundred bytes each, which a browser fetches six at a time.
// Here the modules every signed-in page needs (the shell and its libraries) go in one chunk, those of the
// sign-in page in another; what lazy pieces share is cut by who uses it, small groups merged where that
// saves more files than it costs bytes; what one screen alone uses stays with it.
import { resolve } from 'node:path';
import { screenOnlyPackages } from './bundle-report.mjs';

const root = resolve(import.meta.dirname, '..');
const at = (path) => resolve(root, path);

/** The entry, and the root it loads beside the preferences: what every page runs first. */
const entryModules = ['src/main.tsx'].map(at);
const rootModules = ['src/app/root.tsx'].map(at);
const signInModules = ['src/features/auth/screens/login-screen.tsx'].map(at);
const shellModules = ['src/app/routes/shell-route.tsx', 'src/app/routes/route-screen.tsx'].map(at);
/** Loaded by the shell right after it shows. */
const afterShellModules = ['src/app/refresh-targets.ts'].map(at);
/** The route table: what it loads lazily are the screens. */
const routeTable = at('src/app/routes/route-table.tsx');
/**
 * What one more file costs a page, in bytes of source: two groups of shared modules become one chunk when
 * the files their common users save are worth more than the bytes the others then fetch for nothing.
 */
const fileCost = 15_000;

const packageOf = (id) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replaceAll('\\', '/'))?.[1] ?? null;

/**
 * A library's index that only re-exports (MUI's): a page that takes two components from it loads those
 * two, so the walk below follows only the names imported from it.
 */
function isBarrel(info) {
  return (
    info.id.includes('/node_modules/') &&
    info.importedIds.length > 20 &&
    /^\s*(\/\*[\s\S]*?\*\/\s*)?(export|import)\b/.test(info.code ?? '')
  );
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
  const from = (specifier) => resolve(barrel.id, '..', specifier);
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

/**
 * Every module `seeds` import statically, directly or through others, with the seeds; through a barrel,
 * only the modules that give the names imported from it.
 */
function staticClosure(seeds, getModuleInfo) {
  const seen = new Set();
  const queue = [...seeds];
  const visit = (id) => {
    if (!seen.has(id)) queue.push(id);
  };
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    for (const imported of info.importedIds) {
      const target = getModuleInfo(imported);
      if (!target || !isBarrel(target)) {
        visit(imported);
        continue;
      }
      const names = namesImported(info.code ?? '', packageOf(imported) ?? '');
      if (names === null || names.length === 0) {
        visit(imported);
        continue;
      }
      // The barrel itself holds no code of its own.
      seen.add(imported);
      for (const name of names) {
        const provider = providerOf(target, name, getModuleInfo);
        if (provider === null) visit(imported);
        else visit(provider);
      }
    }
  }
  return seen;
}

const heavyPackages = [...screenOnlyPackages, 'pdfjs-dist'];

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
 * group (a chunk that each of them needs whole); then, greedily, the two groups whose merge saves the most
 * are merged: their common users fetch one file fewer, the users of only one fetch the other's bytes.
 * Left alone, the bundler makes a file for every set of users: about a hundred icons and components of a
 * few hundred bytes, fetched six at a time.
 */
function sharedGroups(modules, users, sizeOf) {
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
    const group = byUsers.get(key) ?? { mask, count, size: 0, modules: [] };
    group.size += sizeOf(id);
    group.modules.push(id);
    byUsers.set(key, group);
  }
  const groups = [...byUsers.values()];
  const common = (a, b) => {
    let count = 0;
    for (let word = 0; word < words; word += 1) count += popcount(a.mask[word] & b.mask[word]);
    return count;
  };
  const gain = (a, b) => {
    const both = common(a, b);
    return both === 0 ? -1 : fileCost * both - a.size * (b.count - both) - b.size * (a.count - both);
  };
  for (;;) {
    let best = null;
    for (let i = 0; i < groups.length; i += 1)
      for (let j = i + 1; j < groups.length; j += 1) {
        const value = gain(groups[i], groups[j]);
        if (value > 0 && (best === null || value > best.value)) best = { i, j, value };
      }
    if (best === null) break;
    const a = groups[best.i];
    const b = groups[best.j];
    const mask = a.mask.map((word, index) => word | b.mask[index]);
    const count = mask.reduce((sum, word) => sum + popcount(word), 0);
    groups.splice(best.j, 1);
    groups[best.i] = { mask, count, size: a.size + b.size, modules: [...a.modules, ...b.modules] };
  }
  const names = new Map();
  groups
    .sort((a, b) => b.size - a.size)
    .forEach((group, index) => {
      for (const id of group.modules) names.set(id, `shared-${index + 1}`);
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
  for (const id of shell) if (!start.has(id)) plan.set(id, 'shell');
  const screens = (getModuleInfo(routeTable)?.dynamicallyImportedIds ?? []).filter(
    (id) => !signInModules.includes(id),
  );
  const closures = screens.map((screen) => staticClosure([screen], getModuleInfo));
  // What the sign-in page shares with the shell or a screen (fields, buttons) is a chunk both load.
  for (const id of signIn)
    if (!start.has(id))
      plan.set(id, shell.has(id) || closures.some((closure) => closure.has(id)) ? 'common' : 'sign-in');
  for (const id of staticClosure(afterShellModules, getModuleInfo))
    if (!plan.has(id)) plan.set(id, 'after-shell');
  // What lazy pieces share goes in chunks cut by who uses it (below); every lazily loaded module counts as
  // a user, so a dialog that a screen opens is one too.
  const lazyEntries = [...lazyModules(entryModules, getModuleInfo)].filter((id) => !plan.has(id)).sort();
  const users = lazyEntries.map((id) => staticClosure([id], getModuleInfo));
  const candidates = new Set();
  for (const closure of users) for (const id of closure) if (!plan.has(id)) candidates.add(id);
  // Never a library that belongs to a few screens (charts, the PDF engine…), what it needs, or what needs it:
  // its users alone load it.
  const heavy = [...candidates].filter((id) => heavyPackages.includes(packageOf(id)));
  const tainted = new Set([...staticClosure(heavy, getModuleInfo), ...importersOf(heavy, getModuleInfo)]);
  const shared = sharedGroups(
    [...candidates].filter((id) => !tainted.has(id)),
    users,
    (id) => getModuleInfo(id)?.code?.length ?? 0,
  );
  for (const [id, name] of shared) plan.set(id, name);
  plans.set(ctx, plan);
  return plan;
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
