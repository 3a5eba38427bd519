// Import boundaries of the app, the browser tests and the contract (the service has its own file,
// service/.dependency-cruiser.cjs). `npm run deps` checks them; npm test runs it before jest.
//
// The app's layers point down: src/screens.ts and the feature folders use core/, core/ uses only
// libraries (and the app's pictures), and a feature reaches another feature only through core/.
// The test helpers of src/testing may reach everything, and only tests may reach them.

/** Folders of app/src that are not features. */
const NOT_FEATURES = ['core', 'components', 'testing'];
const FEATURE = `^app/src/(?!(?:${NOT_FEATURES.join('|')})/)([^/]+)/`;
const TEST = '(?:/__tests__/|\\.test\\.tsx?$)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A module that leads back to itself cannot be read, tested or loaded on its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-uses-no-feature',
      comment: 'core/ is what every feature stands on: it names no feature and no screen.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: [`${FEATURE}`, '^app/src/screens\\.ts$', '^app/index\\.ts$'] },
    },
    {
      name: 'core-uses-no-test-helpers',
      comment: "core's own code runs in the app; only its tests use the test helpers.",
      severity: 'error',
      from: { path: '^app/src/core/', pathNot: TEST },
      to: { path: '^app/src/testing/' },
    },
    {
      name: 'features-meet-in-core',
      comment: 'What two features share moves to core/; a feature uses no other feature.',
      severity: 'error',
      from: { path: FEATURE },
      to: {
        path: '^app/src/([^/]+)/',
        pathNot: ['^app/src/$1/', '^app/src/(?:core|components|testing)/'],
      },
    },
    {
      name: 'test-helpers-for-tests-only',
      comment: 'The app never loads the fakes of src/testing.',
      severity: 'error',
      from: { path: '^app/', pathNot: [TEST, '^app/src/testing/', '^app/jest\\.'] },
      to: { path: '^app/src/testing/' },
    },
    {
      name: 'contract-stands-alone',
      comment: 'protocol/ is shared by the app and the service, so it uses neither.',
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '^(?:app|service|e2e)/' },
    },
    {
      name: 'app-and-tests-apart-from-the-service',
      comment:
        'The app talks to the service over HTTP, and the browser tests start it as a process.',
      severity: 'error',
      from: { path: '^(?:app|e2e)/' },
      to: { path: '^service/' },
    },
    {
      name: 'browser-tests-drive-the-build',
      comment: "The browser tests open the browser build; they import none of the app's code.",
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['/dist/', '/\\.expo/', 'app/src/components/icons/.+\\.(?:png|jpg)$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'app/tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
