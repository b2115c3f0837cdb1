import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Stand-ins for library files (or parts of them) that only paths this app never takes in a browser reach:
 * each one checks that the original still reads as the stand-in assumes, so an upgrade fails the build
 * rather than shipping a stand-in for code that changed, and refuses loudly if that path is taken.
 */
type StandIn = {
  /** Texts the original must still contain. */
  readonly expects: readonly string[];
  /** What ships instead: a whole module, or the original with its unused parts cut out; none: checked only. */
  readonly code?: string | ((original: string) => string);
};

const refusal = (what: string) => `throw new Error('This build of axios ${what}.');`;

/**
 * The original with the text from `start` up to (not including) `end` replaced by `insert`. Each marker must
 * be there once; no top-level name declared in the cut text (and not again in `insert`) may still be used
 * by what is left.
 */
export function cutOut(original: string, start: string, end: string, insert: string): string {
  const from = original.indexOf(start);
  const to = original.indexOf(end, from + 1);
  if (
    from === -1 ||
    original.indexOf(start, from + 1) !== -1 ||
    to === -1 ||
    original.indexOf(end, to + 1) !== -1
  )
    throw new Error(`expects "${start}" and then "${end}", each once`);
  const cut = original.slice(from, to);
  const kept = original.slice(0, from) + insert + original.slice(to);
  const redeclared = new Set(topLevelNames(insert));
  for (const name of topLevelNames(cut))
    if (
      !redeclared.has(name) &&
      new RegExp(`(?<![\\w$.])${name.replaceAll('$', '\\$')}(?![\\w$])`).test(kept)
    )
      throw new Error(`still uses ${name}, which the cut takes out`);
  return kept;
}

function topLevelNames(code: string): string[] {
  return [...code.matchAll(/^(?:async\s+)?(?:function\*?|const|let|var|class)\s+([\w$]+)/gm)].flatMap(
    ([, name]) => (name ? [name] : []),
  );
}

export const axiosStandIns: Readonly<Record<string, StandIn>> = {
  // axios picks its XMLHttpRequest adapter in every browser this app runs in; its fetch adapter (a fifth
  // of the library) is never chosen, so it reports itself unavailable.
  'adapters/fetch.js': {
    expects: [
      'export const isFetchAdapter = ',
      'export const getFetch = (config) => {',
      'export default adapter;',
    ],
    code: [
      'export const getFetch = () => false;',
      'export const isFetchAdapter = () => false;',
      'export default null;',
    ].join('\n'),
  },
  // The Node-agent-safe serialisation walk of toJSON is most of the file; the app never serialises an
  // error (it reads code, response, config and cause), so that walk and toJSON are cut.
  'core/AxiosError.js': {
    expects: ['  toJSON() {', 'class AxiosError extends Error {'],
    code: (original) =>
      cutOut(
        cutOut(
          original,
          '  toJSON() {',
          '// This can be changed to static properties',
          `  toJSON() {\n    ${refusal('does not serialise its errors')}\n  }\n}\n\n`,
        ),
        'const AGENT_KEYS = ',
        'function stringifySafely(value) {',
        '',
      ),
  },
  // Reached from a request only as the query of `params` (AxiosURLSearchParams); the app's params are flat
  // (text, numbers, flags, dates), its bodies JSON or a ready FormData.
  'helpers/toFormData.js': {
    expects: [
      'export const DEFAULT_FORM_DATA_MAX_DEPTH = 100;',
      'function toFormData(obj, formData, options) {',
      "throw new TypeError('target must be an object');",
      '!(utils.isUndefined(el) || el === null) &&\n        visitor.call(',
      'utils.isString(key) ? key.trim() : key',
      'return value.toISOString();',
      'if (utils.isBoolean(value)) {\n      return value.toString();',
      'formData.append(renderKey(path, key, dots), convertValue(value));',
    ],
    code: [
      "import utils from '../utils.js';",
      'export const DEFAULT_FORM_DATA_MAX_DEPTH = 100;',
      'export default function toFormData(obj, formData, options) {',
      "  if (!utils.isObject(obj)) throw new TypeError('target must be an object');",
      "  if (!formData || utils.isFormData(formData) || utils.getSafeProp(options, 'visitor'))",
      `    ${refusal('turns only flat request params into a query, no object into a form')}`,
      '  utils.forEach(obj, (value, key) => {',
      '    if (value === undefined || value === null) return;',
      '    if (utils.isDate(value)) value = value.toISOString();',
      '    else if (utils.isBoolean(value)) value = value.toString();',
      "    else if (typeof value === 'object' || typeof value === 'function')",
      `      ${refusal('sends only flat request params: text, numbers, flags and dates')}`,
      '    formData.append(utils.isString(key) ? key.trim() : key, value);',
      '  });',
      '  return formData;',
      '}',
    ].join('\n'),
  },
  'helpers/AxiosURLSearchParams.js': { expects: ['params && toFormData(params, this, options);'] },
  // A FormData turned into JSON (a FormData body sent as JSON, or axios.formToJSON) and an object sent as
  // a URL-encoded or multipart form: the app sends neither.
  'helpers/formDataToJSON.js': {
    expects: ['function formDataToJSON(formData) {', 'export default formDataToJSON;'],
    code: `export default function formDataToJSON() {\n  ${refusal('sends no FormData as JSON')}\n}`,
  },
  'helpers/toURLEncodedForm.js': {
    expects: ['export default function toURLEncodedForm(data, options) {'],
    code: `export default function toURLEncodedForm() {\n  ${refusal('sends no object as a URL-encoded form')}\n}`,
  },
  'defaults/index.js': {
    expects: [
      'return hasJSONContentType ? JSON.stringify(formDataToJSON(data)) : data;',
      "if (contentType.indexOf('application/x-www-form-urlencoded') > -1) {\n          return toURLEncodedForm(data, formSerializer).toString();",
      "(isFileList = utils.isFileList(data)) ||\n          contentType.indexOf('multipart/form-data') > -1",
    ],
  },
  // Params are merged flat; a cycle needs a nested value, which the query stand-in refuses too.
  'core/assertParamsAcyclic.js': {
    expects: ['export default function assertParamsAcyclic(params) {'],
    code: [
      "import utils from '../utils.js';",
      'export default function assertParamsAcyclic(params) {',
      '  if (!utils.isPlainObject(params) && !utils.isArray(params)) return;',
      '  for (const key of Object.keys(params))',
      '    if (utils.isPlainObject(params[key]) || utils.isArray(params[key]))',
      `      ${refusal('sends only flat request params')}`,
      '}',
    ].join('\n'),
  },
  'core/mergeConfig.js': { expects: ['  assertParamsAcyclic(result);\n  return result;'] },
  // Requests are abandoned through an AbortSignal, never a CancelToken.
  'cancel/CancelToken.js': {
    expects: ['class CancelToken {', 'static source() {', 'export default CancelToken;'],
    code: [
      'export default class CancelToken {',
      `  constructor() { ${refusal('cancels through an AbortSignal, not a CancelToken')} }`,
      `  static source() { ${refusal('cancels through an AbortSignal, not a CancelToken')} }`,
      '}',
    ].join('\n'),
  },
  // No request of the app asks for upload or download progress.
  'helpers/progressEventReducer.js': {
    expects: [
      'export const progressEventReducer = (listener, isDownloadStream, freq = 3) => {',
      'export const progressEventDecorator = ',
      'export const asyncDecorator =',
    ],
    code: ['progressEventReducer', 'progressEventDecorator', 'asyncDecorator']
      .map((name) => `export const ${name} = () => { ${refusal('reports no upload or download progress')} };`)
      .join('\n'),
  },
  'adapters/xhr.js': {
    expects: ['if (onDownloadProgress) {', 'if (onUploadProgress && request.upload) {'],
  },
  // The table of status names (axios.HttpStatusCode), which the app never reads.
  'helpers/HttpStatusCode.js': {
    expects: ['const HttpStatusCode = {', 'export default HttpStatusCode;'],
    code: [
      'export default new Proxy({}, {',
      '  get(_target, key) {',
      "    if (typeof key === 'symbol') return undefined;",
      `    ${refusal('has no table of status names')}`,
      '  },',
      '});',
    ].join('\n'),
  },
  // Headers of a Node form-data body, which a browser never sends.
  'core/setFormDataHeaders.js': {
    expects: ['export default function setFormDataHeaders(headers, formHeaders, policy) {'],
    code: `export default function setFormDataHeaders() {\n  ${refusal('sends no Node form-data body')}\n}`,
  },
  'helpers/resolveConfig.js': {
    expects: [
      '      platform.hasStandardBrowserEnv ||\n      platform.hasStandardBrowserWebWorkerEnv ||',
      '    } else if (utils.isFunction(getHeaders)) {\n      // Node.js FormData (like form-data package)\n      setFormDataHeaders(',
    ],
  },
};

/**
 * The module a build ships for a library file under `dir` (named `label` in messages): its stand-in, the
 * original when only checked, else null.
 */
function standInFrom(
  label: string,
  dir: string,
  standIns: Readonly<Record<string, StandIn>>,
  id: string,
  readOriginal: () => string,
): string | null {
  const path = id.replaceAll('\\', '/');
  const at = path.lastIndexOf(dir);
  if (at === -1) return null;
  const file = path.slice(at + dir.length);
  const standIn = standIns[file];
  if (!standIn) return null;
  const original = readOriginal();
  const problem = (detail: string) =>
    new Error(`${label}${file} no longer reads as this build's stand-in expects: ${detail}`);
  for (const expected of standIn.expects)
    if (!original.includes(expected)) throw problem(`no "${expected.split('\n')[0]}"`);
  if (standIn.code === undefined) return original;
  if (typeof standIn.code === 'string') return standIn.code;
  try {
    return standIn.code(original);
  } catch (error) {
    throw problem(error instanceof Error ? error.message : String(error));
  }
}

/** A build-only plugin that ships `standInFor`'s module in place of each library file it names. */
function standInPlugin(
  name: string,
  standInFor: (id: string, readOriginal: () => string) => string | null,
): Plugin {
  return {
    name,
    apply: 'build',
    load(id) {
      try {
        return standInFor(id, () => readFileSync(id, 'utf8'));
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}

/** The module a build ships for an axios file: its stand-in, the original when only checked, else null. */
export function axiosStandInFor(id: string, readOriginal: () => string): string | null {
  return standInFrom('axios/lib/', '/node_modules/axios/lib/', axiosStandIns, id, readOriginal);
}

/**
 * A browser build of this app reaches only part of axios; the rest ships as the stand-ins above. Build only:
 * the dev server and the unit tests run axios whole.
 */
export function axiosWithoutUnusedPaths(): Plugin {
  return standInPlugin('dorvel-axios-used-paths', axiosStandInFor);
}

const muiRefusal = "throw new Error('This build makes MUI themes without colour schemes or CSS variables.');";

/**
 * The app's themes are plain ones (a palette, no colour schemes, no CSS variables), which MUI's
 * `createTheme` and `ThemeProvider` hand to their plain forms; the CSS-variables machinery they also import
 * (a few KB on every page) never runs, so the build ships both without it. A theme that asks for it
 * fails loudly instead of looking wrong.
 */
export const muiThemeStandIns: Readonly<Record<string, StandIn>> = {
  'createTheme.mjs': {
    expects: ["if (!('colorSchemes' in options))", 'return createThemeNoVars(options, ...args);'],
    code: [
      "import createThemeNoVars from './createThemeNoVars.mjs';",
      'export default function createTheme(options = {}, ...args) {',
      `  if (options.cssVariables || 'colorSchemes' in options) ${muiRefusal}`,
      '  return createThemeNoVars(options, ...args);',
      '}',
    ].join('\n'),
  },
  'ThemeProvider.mjs': {
    expects: ["if (!('colorSchemes' in muiTheme))", 'ThemeProviderNoVars'],
    code: [
      "'use client';",
      "import * as React from 'react';",
      "import { jsx } from 'react/jsx-runtime';",
      "import ThemeProviderNoVars from './ThemeProviderNoVars.mjs';",
      "import THEME_ID from './identifier.mjs';",
      'export default function ThemeProvider({ theme, ...props }) {',
      '  const plain = React.useMemo(() => {',
      "    if (typeof theme === 'function') return theme;",
      '    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;',
      `    if ('colorSchemes' in muiTheme) ${muiRefusal}`,
      "    return 'vars' in muiTheme ? theme : { ...theme, vars: null };",
      '  }, [theme]);',
      '  return jsx(ThemeProviderNoVars, { theme: plain, ...props });',
      '}',
    ].join('\n'),
  },
};

/** The module a build ships for a file of MUI's styles: its stand-in, else null. */
export function muiThemeStandInFor(id: string, readOriginal: () => string): string | null {
  return standInFrom(
    '@mui/material/styles/',
    '/node_modules/@mui/material/styles/',
    muiThemeStandIns,
    id,
    readOriginal,
  );
}

/** Build only, as the axios stand-ins. */
export function muiThemesWithoutCssVariables(): Plugin {
  return standInPlugin('dorvel-mui-plain-themes', muiThemeStandInFor);
}

const reactRouterDir = '/node_modules/react-router/dist/production/';
const prefetchLinks = 'function PrefetchPageLinks({ page, ...linkProps }) {';

/**
 * A `Link` renders react-router's prefetch links only inside a framework-mode router (one that provides its
 * FrameworkContext: HydratedRouter, ServerRouter or an RSC router); the app runs data routers alone, so
 * those links and all they need (route manifests, module preloads) never render.
 */
export function withoutFrameworkPrefetch(original: string): string {
  for (const expected of [
    '  if (!frameworkContext) {\n    return [false, ref, {}];\n  }',
    'return shouldPrefetch && !isAbsolute ? ',
  ])
    if (!original.includes(expected))
      throw new Error(
        `react-router no longer reads as this build's stand-in expects: no "${expected.trim()}"`,
      );
  try {
    return cutOut(
      original,
      prefetchLinks,
      'function useKeyedPrefetchLinks(matches) {',
      `function PrefetchPageLinks() {\n  throw new Error('This build of react-router renders no framework-mode prefetch links.');\n}\n`,
    );
  } catch (error) {
    throw new Error(
      `react-router no longer reads as this build's stand-in expects: ${(error as Error).message}`,
    );
  }
}

const displayNames = /^[\w$]+\.displayName = "[^"\n]*";\n/gm;
const reactFactories = /= (React\d*)\.(createContext|forwardRef|memo)\(/g;

/**
 * react-router's bundle names each context and component for React DevTools in a statement of its own and
 * does not mark its `createContext`, `forwardRef` and `memo` calls pure, so the build keeps every one of
 * them, used or not (NavLink, Form, ScrollRestoration, HistoryRouter and what they call). The build drops
 * those names (seen in DevTools only) and marks the calls pure, so what the app never renders is left out.
 */
export function withPureReactFactories(original: string): string {
  for (const pattern of [displayNames, reactFactories])
    if (!new RegExp(pattern.source, pattern.flags).test(original))
      throw new Error(`react-router no longer reads as this build's stand-in expects: no ${pattern.source}`);
  return original.replace(displayNames, '').replace(reactFactories, '= /* @__PURE__ */ $1.$2(');
}

/**
 * Build only; a build in which react-router's prefetch links are not found fails, as after an upgrade. Its
 * one bundled module that holds them holds its components and contexts too.
 */
export function reactRouterWithoutUnusedParts(): Plugin {
  let replaced = false;
  return {
    name: 'dorvel-react-router-used-parts',
    apply: 'build',
    buildStart() {
      replaced = false;
    },
    transform(code, id) {
      if (!id.replaceAll('\\', '/').includes(reactRouterDir) || !code.includes(prefetchLinks)) return null;
      try {
        replaced = true;
        return { code: withPureReactFactories(withoutFrameworkPrefetch(code)), map: null };
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    buildEnd(error) {
      if (!error && !replaced)
        this.error("react-router's prefetch links, which this build replaces, were not found");
    },
  };
}
