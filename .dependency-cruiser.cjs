/* Import direction between the packages of this repository. */
const app = '^(zm|zm_common|tovrin)/';
/**
 * dependency-cruiser reads these strings as regular expressions, so the doubled backslash leaves
 * an escaped dot. With no `^`, the pattern finds tests in every folder: `zm/pages/a.test.tsx`
 * matches, while `zm/testing/test_world.ts` doesn't, having no `.test.` before its extension.
 */
const test = '\\.test\\.tsx?$';
// The one test kit: tests and test-only sessions (`*_test_session.ts`) build on it.
const testKit = '^zm/testing/';
/**
 * Each alternative keeps its own anchor: the kit is matched by folder, the other two by file
 * ending. The kit has to be listed because its path also matches `app`; without it, one kit module
 * importing another would break `test-kit-only-in-tests`.
 */
const testOnly = `${test}|${testKit}|_test_session\\.ts$`;

// The rules only deny: an import that matches none of them passes, and an exemption in one rule
// lifts no other. A plain `zm_common/` module importing `zm/testing/test_world.ts` gets past
// `common-below-app` but still fails `test-kit-only-in-tests`; only a test file or a test session
// there may do it. `tsPreCompilationDeps` keeps type-only imports in the graph, so the direction
// rules apply to them too, and `no-circular` has to leave them out itself.
module.exports = {
  forbidden: [
    {
      name: 'tovrin-stands-alone',
      comment: 'The IM binding knows nothing of the app or of the stand-in peer.',
      severity: 'error',
      from: { path: '^tovrin/', pathNot: test },
      to: { path: '^(zm|zm_common|standin)/' },
    },
    {
      name: 'common-below-app',
      comment:
        "Its tests may use the test kit's world, binding session, app start and observer stand-in: none knows a screen or a controller.",
      severity: 'error',
      from: { path: '^zm_common/' },
      to: {
        path: '^zm/',
        pathNot: '^zm/testing/(test_world|binding_session|app_start|near_end_observer)\\.ts$',
      },
    },
    {
      name: 'platform-below-everything',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(zm|zm_common|tovrin|standin)/' },
    },
    {
      name: 'standin-is-an-independent-peer',
      comment: 'The stand-in is written from the wire forms, never from app code.',
      severity: 'error',
      from: { path: '^standin/' },
      to: { path: `${app}|^platform/` },
    },
    {
      name: 'app-never-reaches-the-standin',
      comment: 'Only tests, and the test kit they share, may drive the stand-in directly.',
      severity: 'error',
      from: { path: `${app}|^platform/`, pathNot: `${test}|${testKit}` },
      to: { path: '^standin/' },
    },
    {
      name: 'test-kit-only-in-tests',
      comment: 'The app never reaches the test kit: it starts the stand-in.',
      severity: 'error',
      from: { path: `${app}|^platform/`, pathNot: testOnly },
      to: { path: testKit },
    },
    {
      name: 'app-wide-code-imports-no-screen',
      comment:
        'Controllers, widgets and helpers of the app stand below its screens; the start and the route ' +
        'table are what know the screens.',
      severity: 'error',
      from: { path: '^zm/(core|widgets|utils|common)/', pathNot: test },
      to: { path: '^zm/pages/' },
    },
    {
      name: 'no-circular',
      comment:
        'Modules depend one way: no import cycle, dynamic imports included. Type-only imports vanish at ' +
        'build and are left out. The one exemption is a message and its elements: a quote or a merged ' +
        'forward holds messages, so the two modules read each other, and only each other.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only'] },
        via: { pathNot: '^tovrin/src/models/(message|message_elem)\\.ts$' },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|e2e/.build)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
