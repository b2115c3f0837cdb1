/*
 * Checks the replacements made for parts of axios, MUI and react-router against the packages
 * installed in node_modules. The source tests pass in the installed text, as it is and with a
 * small edit, and expect a result for the first and an error for the second, so an upgrade that
 * changes the replaced code shows up here. The last group writes the replacements into a copy of
 * axios and runs it, in part side by side with the real one.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AxiosStatic } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  axiosStandInFor,
  axiosStandIns,
  cutOut,
  muiThemeStandInFor,
  muiThemeStandIns,
  withoutFrameworkPrefetch,
  withPureReactFactories,
} from './library-stand-ins';

const libDir = resolve(import.meta.dirname, '../node_modules/axios/lib');
const readLib = (file: string) => readFileSync(join(libDir, file), 'utf8');
const standInOf = (file: string, original: string) => axiosStandInFor(join(libDir, file), () => original);

describe('axiosStandInFor', () => {
  it('finds in the installed axios all that every stand-in expects, and leaves other files alone', () => {
    for (const file of Object.keys(axiosStandIns))
      expect(standInOf(file, readLib(file))).toEqual(expect.any(String));
    expect(standInOf('core/Axios.js', readLib('core/Axios.js'))).toBeNull();
    expect(axiosStandInFor('/app/node_modules/jotai/esm/vanilla.mjs', () => '')).toBeNull();
  });

  it.each([
    [
      'core/AxiosError.js',
      'toJSON is renamed',
      (code: string) => code.replace('  toJSON() {', '  toPlain() {'),
    ],
    [
      'core/AxiosError.js',
      'the kept code uses a helper declared among the serialisation code it cuts',
      (code: string) =>
        code
          .replace(
            'const MAX_AGENT_LABEL_LENGTH',
            'function keepMessage(text) {\n  return text;\n}\nconst MAX_AGENT_LABEL_LENGTH',
          )
          .replace('super(message);', 'super(keepMessage(message));'),
    ],
    [
      'helpers/toFormData.js',
      'null params are sent',
      (code: string) =>
        code.replace(
          '!(utils.isUndefined(el) || el === null) &&\n        visitor.call(',
          '!utils.isUndefined(el) &&\n        visitor.call(',
        ),
    ],
    [
      'helpers/AxiosURLSearchParams.js',
      'the query is made another way',
      (code: string) => code.replace('params && toFormData(params, this, options);', 'this._pairs = params;'),
    ],
    [
      'defaults/index.js',
      'a FormData body is turned into JSON on another condition',
      (code: string) => code.replace('return hasJSONContentType ? ', 'return true ? '),
    ],
    [
      'adapters/xhr.js',
      'progress is followed on every request',
      (code: string) => code.replace('if (onDownloadProgress) {', 'if (true) {'),
    ],
  ])('refuses %s when %s', (file, _change, change) => {
    const original = readLib(file);
    const changed = change(original);
    expect(changed).not.toBe(original);
    expect(() => standInOf(file, changed)).toThrow(
      `axios/lib/${file} no longer reads as this build's stand-in expects`,
    );
  });
});

describe('muiThemeStandInFor', () => {
  const stylesDir = resolve(import.meta.dirname, '../node_modules/@mui/material/styles');

  it('finds in the installed MUI all that its stand-ins expect, and refuses a changed original', () => {
    for (const file of Object.keys(muiThemeStandIns)) {
      const original = readFileSync(join(stylesDir, file), 'utf8');
      expect(muiThemeStandInFor(join(stylesDir, file), () => original)).toEqual(expect.any(String));
      expect(() =>
        muiThemeStandInFor(join(stylesDir, file), () => original.replaceAll('colorSchemes', 'schemes')),
      ).toThrow(`@mui/material/styles/${file} no longer reads as this build's stand-in expects`);
    }
    expect(muiThemeStandInFor(join(stylesDir, 'createPalette.mjs'), () => '')).toBeNull();
  });
});

describe('cutOut', () => {
  // a is declared before the markers and used after them, while b lives only between them, so one
  // text serves both allowed and refused cuts.
  const code = 'const a = 1;\n// start\nconst b = 2;\n// end\nconsole.log(a);\n';

  it('replaces the text between the markers', () => {
    // The start marker goes with the cut and the end marker stays.
    expect(cutOut(code, '// start', '// end', '// cut\n')).toBe(
      'const a = 1;\n// cut\n// end\nconsole.log(a);\n',
    );
  });

  // The last row is refused because const occurs twice in the sample, which leaves the start of
  // the cut ambiguous.
  it.each([
    ['a start that is not there', '// begin', '// end'],
    ['an end before the start', '// end', '// start'],
    ['a start that is there twice', 'const', '// end'],
  ])('refuses %s', (_case, start, end) => {
    expect(() => cutOut(code, start, end, '')).toThrow('each once');
  });

  it('refuses to cut a name that the rest still uses, unless the insert declares it again', () => {
    // This cut removes const a = 1 while console.log(a) stays behind; the insert in the next check
    // declares a again, so the same cut passes.
    expect(() => cutOut(code, 'const a', '// start', '')).toThrow('still uses a');
    expect(cutOut(code, 'const a', '// start', 'var a = 0;\n')).toContain('var a = 0;\n// start');
  });
});

describe('withoutFrameworkPrefetch', () => {
  const dir = resolve(import.meta.dirname, '../node_modules/react-router/dist/production');
  // The bundle is found by its content, not its file name; the first test below fails unless
  // exactly one file matches.
  const withLink = readdirSync(dir)
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .filter((code) => code.includes('function PrefetchPageLinks('));

  it('replaces the prefetch links of the installed react-router, and nothing else', () => {
    expect(withLink).toHaveLength(1);
    const original = withLink[0] ?? '';
    const replaced = withoutFrameworkPrefetch(original);
    expect(replaced).toContain('renders no framework-mode prefetch links');
    expect(replaced).not.toContain('matchRoutes(router.routes, page, router.basename)');
    // Bounds the cut: fewer than 2000 characters may go, so an end found too far down the bundle
    // fails here.
    expect(replaced.length).toBeGreaterThan(original.length - 2000);
  });

  it('marks the React factories of the installed react-router pure and drops its DevTools names', () => {
    const replaced = withPureReactFactories(withLink[0] ?? '');
    // React10 and React are import names inside the installed bundle, so an upgrade that numbers
    // them differently fails here even if the marking still works.
    expect(replaced).toContain('var Link = /* @__PURE__ */ React10.forwardRef(');
    expect(replaced).toContain('var NavigationContext = /* @__PURE__ */ React.createContext(');
    // Assigning displayName is a side effect that can keep an unused Link in a bundle even when
    // its factory call is marked pure.
    expect(replaced).not.toContain('Link.displayName = "Link";');
    // A marked call has the comment between the equals sign and React, so this pattern matches
    // only calls left unmarked.
    expect(replaced).not.toMatch(/= React\d*\.(createContext|forwardRef|memo)\(/);
  });

  // Both edits leave the bundle valid but take away text the function looks for; it must throw,
  // not return the bundle half changed.
  it.each([
    [
      'a bundle that names nothing for DevTools',
      (code: string) => code.replaceAll('.displayName = ', '.displayName ||= '),
    ],
    [
      'a bundle whose factories are marked already',
      (code: string) =>
        code.replace(/= (React\d*)\.(createContext|forwardRef|memo)\(/g, '= /* @__PURE__ */ $1.$2('),
    ],
  ])('refuses %s', (_case, change) => {
    expect(() => withPureReactFactories(change(withLink[0] ?? ''))).toThrow(
      "react-router no longer reads as this build's stand-in expects",
    );
  });

  it.each([
    [
      'a Link that prefetches without a framework router',
      '    return [false, ref, {}];',
      '    return [true, ref, {}];',
    ],
    [
      'prefetch links that take other props',
      'function PrefetchPageLinks({ page, ...linkProps })',
      'function PrefetchPageLinks(props)',
    ],
  ])('refuses %s', (_case, text, changed) => {
    expect(() => withoutFrameworkPrefetch((withLink[0] ?? '').replace(text, changed))).toThrow(
      "react-router no longer reads as this build's stand-in expects",
    );
  });
});

/** A copy of axios with every stand-in in place, beside the real one. */
describe('axios with the stand-ins', () => {
  // Inside node_modules, so the copy's imports of other packages still resolve by walking up the
  // folders. The process id keeps parallel runs apart.
  const copyDir = resolve(import.meta.dirname, `../node_modules/.cache/axios-stand-ins-${process.pid}`);
  let real: AxiosStatic;
  let standIn: AxiosStatic;

  beforeAll(async () => {
    mkdirSync(copyDir, { recursive: true });
    cpSync(libDir, join(copyDir, 'lib'), { recursive: true });
    // Makes Node load the copied .js files as ES modules.
    writeFileSync(join(copyDir, 'package.json'), '{ "type": "module" }');
    // Must come before the import of the copy below: a module is read once and then cached, so
    // later writes would go unnoticed.
    for (const file of Object.keys(axiosStandIns))
      writeFileSync(join(copyDir, 'lib', file), standInOf(file, readLib(file)) ?? '');
    real = (await import('axios')).default;
    standIn = (await import(/* @vite-ignore */ join(copyDir, 'lib', 'axios.js'))).default;
  });

  afterAll(() => rmSync(copyDir, { recursive: true, force: true }));

  it.each([
    ['text and numbers', { q: 'سیب سبز', page: 2, per_page: 100 }],
    ['flags', { is_active: true, overdue: false }],
    ['a date', { from: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['values left out', { q: undefined, party_id: null, page: 1 }],
    ['keys with spaces or brackets', { ' q ': 'x', 'kind[]': 'sales' }],
    ['characters the query encodes', { q: "it's (50%) ~ a+b & c=d" }],
    ['no params', undefined],
  ])('writes the query of %s as axios does', (_case, params) => {
    // The url already has a query, so params join it with an ampersand: the values left out give
    // ?type=sales&page=1, with undefined and null dropped.
    const config = { baseURL: 'http://127.0.0.1:8787', url: '/api/invoices?type=sales', params };
    expect(standIn.getUri(config)).toBe(real.getUri(config));
  });

  // Each action is wrapped in a function because standIn is still unset while this table is built,
  // and because toThrow has to make the call itself.
  it.each([
    [
      'nested params',
      () => standIn.getUri({ url: '/x', params: { filter: { kind: 'sales' } } }),
      'only flat',
    ],
    ['a list in params', () => standIn.getUri({ url: '/x', params: { ids: [1, 2] } }), 'only flat'],
    ['an object turned into a form', () => standIn.toFormData({ a: 1 }), 'no object into a form'],
    ['a FormData read as JSON', () => standIn.formToJSON(new FormData()), 'no FormData as JSON'],
    ['a cancel token', () => standIn.CancelToken.source(), 'AbortSignal'],
    ['a status name', () => standIn.HttpStatusCode.Ok, 'no table of status names'],
    [
      'an error serialised',
      () => JSON.stringify(new standIn.AxiosError('x', 'ERR_BAD_REQUEST')),
      'does not serialise',
    ],
  ])('refuses %s', (_case, take, message) => {
    expect(take).toThrow(message);
  });

  it('fails a request as axios does: code, cause and config on the error', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. The catch turns the
    // rejection into a value; an answer would arrive as a response and fail the isAxiosError
    // check.
    const failure = await standIn
      .get('http://127.0.0.1:1/api/invoices', { params: { page: 1 } })
      .catch((error: unknown) => error);
    expect(standIn.isAxiosError(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 'ECONNREFUSED', config: { params: { page: 1 } } });
    expect((failure as Error).cause).toBeInstanceOf(Error);
  });
});
