// The layers and the order of areas of docs/architecture.md, checked by `npm run lint`. Fix the import,
// never the rule.
const notTest = '\\.(test|spec)\\.tsx?$';
// Tests and their support may set up any area's providers; the order holds for the app's own code.
const testCode = [notTest, '^src/test/', '/testing/'];

/**
 * The areas of src/features, bottom to top: each may import the areas before it, never one after it. A
 * new area takes its place here and in the table of docs/architecture.md (a unit test compares them).
 * Where a lower area must show or run a higher one's piece, it offers a seam that src/app fills.
 */
const areas = [
  'auth',
  'notifications',
  'settings',
  'accounting',
  'products',
  'parties',
  'treasury',
  'invoices',
  'documents',
  'onboarding',
  'price_radar',
  'dashboard',
];
/**
 * The areas joined in their own sequence, starting "auth → notifications → settings". It is text
 * for the messages of the area-order rules and of area-has-its-place, so a developer whose import
 * is refused sees the whole order at once. The matching does not read it: the patterns are built
 * from `areas` and `above`, so a change of wording here cannot loosen a rule.
 */
const order = areas.join(' → ');

// One rule per area: none of the areas above it.
const areaOrderRules = areas.slice(0, -1).map((area, index) => {
  // The areas that stand after this one, which it may not import. For invoices, at index 7, they
  // are documents, onboarding, price_radar and dashboard. The index is counted in the shortened
  // copy, but it holds for `areas` too, because the copy starts at the same first element. The
  // last area is cut off before the map: nothing stands above dashboard, so its rule would have an
  // empty list of names. Twelve areas therefore give eleven rules.
  const above = areas.slice(index + 1);
  // A rule matches when the importing file fits `from` and the imported one fits `to`. A treasury
  // state file that imports invoices/api/ is reported by area-order-treasury, while the same
  // import the other way round meets no area-order rule, though it must still pass the rules on
  // screens, internal/ and public parts.\nThe slash after the name keeps an area from matching a
  // folder whose name merely begins like it. Names go into the patterns unescaped, so a new area's
  // name must hold no characters special to a regular expression. Files that fit `testCode` are
  // left out as importers only.
  return {
    name: `area-order-${area}`,
    severity: 'error',
    comment:
      `${area} may not import ${above.join(', ')}: they stand above it in the order of areas ` +
      `(${order}; docs/architecture.md). Move the piece down, or let ${area} offer a seam that src/app fills.`,
    from: { path: `^src/features/${area}/`, pathNot: testCode },
    to: { path: `^src/features/(${above.join('|')})/` },
  };
});
// The fake API's route modules: every file of fake-api/routes/ but the helpers beside them.
const fakeRouteModules = '^fake-api/routes/(?!(http-helpers|shared|hub-accounts-store)\\.ts$)[^/]+\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...areaOrderRules,
    {
      name: 'area-has-its-place',
      severity: 'error',
      comment: `Every folder of src/features takes a place in the order of areas (${order}): add it to \`areas\` in .dependency-cruiser.cjs and to the table of docs/architecture.md.`,
      from: { path: '^src/features/', pathNot: `^src/features/(${areas.join('|')})/` },
      to: {},
    },
    {
      name: 'api-below-state',
      severity: 'error',
      comment:
        'An api/ folder (repository and records: JSON in, JSON out) imports no state/, components/ or ' +
        'screens/, nor src/ui or src/app: what shows the records stands above them.',
      from: { path: '^src/features/.+/api/', pathNot: testCode },
      to: { path: '^src/features/.+/(state|components|screens)/|^src/(ui|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'internal-stays-in-its-area',
      severity: 'error',
      comment: "An area's internal/ folder holds what no other area may use: only its own area imports it.",
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/.+/internal/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'internal-only-from-its-area',
      severity: 'error',
      comment:
        "An area's internal/ folder holds what no other area may use: src/app and the rest never import it.",
      from: { pathNot: '^src/features/' },
      to: { path: '^src/features/.+/internal/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle between modules: one side must stop importing the other.',
      from: { path: '^(src|fake-api)/' },
      to: { circular: true },
    },
    {
      name: 'core-platform-stay-below',
      severity: 'error',
      comment: 'src/core and src/platform import nothing above them (ui, features, app).',
      from: { path: '^src/(core|platform)/' },
      to: { path: '^src/(ui|features|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'ui-only-core-platform',
      severity: 'error',
      comment: 'src/ui imports only src/core and src/platform (and itself).',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'features-not-app',
      severity: 'error',
      comment: 'A feature never imports src/app: the app wires features, not the other way round.',
      from: { path: '^src/features/' },
      to: { path: '^src/app/|^src/main\\.tsx$' },
    },
    {
      name: 'no-other-feature-screens',
      severity: 'error',
      comment: "Another feature's screens are reached by route path, never imported.",
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/screens/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'other-feature-public-parts-only',
      severity: 'error',
      comment:
        "A feature may import only another feature's api/, state/ and components/ (or those of one of " +
        'its parts, such as products/catalog/api/).',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/([^/]+)/',
        pathNot: [
          '^src/features/$1/',
          '^src/features/[^/]+/(api|state|components)/',
          '^src/features/[^/]+/[^/]+/(api|state|components)/',
        ],
      },
    },
    {
      name: 'fake-api-routes-apart',
      severity: 'error',
      comment:
        'A fake API route module is mounted by app.ts only; the others import the helpers beside it ' +
        '(http-helpers.ts, shared.ts, hub-accounts-store.ts), never a route module.',
      from: { path: '^fake-api/', pathNot: [notTest, '^fake-api/app\\.ts$'] },
      to: { path: fakeRouteModules },
    },
    {
      name: 'src-not-fake-api',
      severity: 'error',
      comment: 'The app never imports the fake API; only tests and test set-up may.',
      from: { path: '^src/', pathNot: [notTest, '^src/test/', '/testing/'] },
      to: { path: '^fake-api/' },
    },
    {
      name: 'test-support-only-in-tests',
      severity: 'error',
      comment: 'src/test and the testing/ folders serve tests; the app never imports them.',
      from: { path: '^src/', pathNot: [notTest, '^src/test/', '/testing/'] },
      to: { path: '^src/test/|/testing/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports: delete it or import it.',
      from: {
        orphan: true,
        pathNot: [
          notTest,
          '\\.d\\.ts$',
          '^src/main\\.tsx$',
          '^src/test/',
          '^fake-api/main\\.ts$',
          '(^|/)[^/]+\\.config\\.(ts|mjs|cjs|js)$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
