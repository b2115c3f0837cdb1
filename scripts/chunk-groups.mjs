// How the build cuts the app into chunks so that a cold load fetches few files in one or two waves.
// Left to itself the bundler makes a chunk for every set of screens that shares a module: about a hundred
// MUI icon and component files of a few hundred bytes each, which a browser fetches six at a time.
// Here the modules every signed-in page needs (the shell and its libraries) go in one chunk, those of the
// sign-in page in another; what only some screens use stays with them.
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
/** A module that this many screens use goes in the chunk they share. */
const sharedByScreens = 4;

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
  // What many screens use (lists, fields, dialogs and their libraries) in one chunk, rather than a file
  // for every set of screens that shares a piece.
  const uses = new Map();
  for (const closure of closures)
    for (const id of closure) if (!plan.has(id)) uses.set(id, (uses.get(id) ?? 0) + 1);
  // Never a library that belongs to a few screens (charts, the PDF engine…), what it needs, or what needs it:
  // every screen would load it.
  const heavy = [...uses.keys()].filter((id) => heavyPackages.includes(packageOf(id)));
  const tainted = new Set([...staticClosure(heavy, getModuleInfo), ...importersOf(heavy, getModuleInfo)]);
  for (const [id, count] of uses) if (count >= sharedByScreens && !tainted.has(id)) plan.set(id, 'screens');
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
