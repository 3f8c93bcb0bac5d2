// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers. core/, ui/ and platform/ are shared by every feature and import
// none of them; app/ wires the features together and is imported by no
// feature. The route files under screens/ may import from anywhere.
const FEATURES = [
  'challenges',
  'community',
  'notifications',
  'nutrition',
  'onboarding',
  'professionals',
  'progression',
  'settings',
  'sports',
  'today',
  'training',
  'training-ui',
];
const SHARED = ['core', 'ui', 'platform'];

// What still crosses the layers, each with its reason. Keep this list shrinking.
const LAYER_EXCEPTIONS = [
  {
    file: 'core/profile.ts',
    imports: [
      'training/exercises/canonicalize.ts',
      'training/exercises/customSource.ts',
      'training/exercises/types.ts',
      'training/programs.ts',
      'training/sports.ts',
      'training/workouts.ts',
    ],
    reason:
      'The profile store holds the training program, own exercises and own workouts; they leave it only with a store migration.',
  },
  {
    file: 'core/profile.test.ts',
    imports: [
      'training/exercises/types.ts',
      'training/workouts.ts',
      'training/exercises/lookup.ts',
    ],
    reason: "The profile's saved training fields are checked against training's own types.",
  },
  {
    file: 'core/profile.shape.ts',
    imports: ['training/sports.ts', 'training/workoutsStore.shape.ts'],
    reason:
      "The profile's saved shape checks the program, own workouts and sports it holds with training's own checks.",
  },
  {
    file: 'core/proPlans.shape.ts',
    imports: ['training/workoutsStore.shape.ts'],
    reason: "As the profile's shape, for the program a coach's replaced.",
  },
  {
    file: 'core/proPlans.ts',
    imports: ['training/programs.ts'],
    reason:
      "The professionals' plans store keeps the program a coach's replaced; it leaves only with a store migration.",
  },
  {
    file: 'core/server/proEndpoints.ts',
    imports: ['nutrition/coachProgram.ts', 'nutrition/mealPlan.ts'],
    reason:
      "The professionals' answers are read with the coach program and meal plan schemas of the plans they become, which the plans store holds.",
  },
  {
    file: 'core/persist/storeShape.ts',
    imports: ['app/storeShapes.ts'],
    reason:
      "A store needs its saved state's shape at its first read, before the root runs; the table naming every store's shape lives with the root.",
  },
  {
    file: 'core/persist/storeShape.web.ts',
    imports: ['app/storeShapes.ts'],
    reason: 'As storeShape.ts, with the table fetched on first use.',
  },
  {
    file: 'ui/BottomTabBar.test.tsx',
    imports: ['screens/(tabs)/_layout.tsx'],
    reason: 'Draws the tab bar inside the real tabs layout, as a person sees it.',
  },
  {
    file: 'ui/ErrorBoundary.test.tsx',
    imports: ['screens/_layout.tsx', 'screens/+not-found.tsx'],
    reason: 'Checks the error screen and the not-found page inside the real root layout.',
  },
];

const layerMessage = (target) =>
  target === 'app'
    ? 'Only the route files and app/ itself import app/: hand the feature what it needs from the root.'
    : 'core/, ui/ and platform/ import no feature, no route file and nothing of app/.';

/** The layer zones for files under `folder`, less the imports `file` is excused. */
function layerZones(folder, file) {
  const excused = LAYER_EXCEPTIONS.filter((e) => e.file === file).flatMap((e) => e.imports);
  const from = SHARED.includes(folder) ? [...FEATURES, 'screens', 'app'] : ['app'];
  return from.map((dir) => ({
    target: file ? `./${file}` : `./${folder}`,
    from: `./${dir}`,
    except: excused
      .filter((path) => path.startsWith(`${dir}/`))
      .map((path) => `./${path.slice(dir.length + 1)}`),
    message: layerMessage(dir),
  }));
}

function layerRules() {
  const blocks = [...SHARED, ...FEATURES].map((folder) => ({
    files: [`${folder}/**/*.{ts,tsx,js}`],
    ignores: LAYER_EXCEPTIONS.map((e) => e.file),
    settings: { 'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(folder) }],
    },
  }));
  for (const file of new Set(LAYER_EXCEPTIONS.map((e) => e.file))) {
    blocks.push({
      files: [file],
      settings: { 'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } } },
      rules: {
        'import/no-restricted-paths': [
          'error',
          { basePath: __dirname, zones: layerZones(file.split('/')[0], file) },
        ],
      },
    });
  }
  return blocks;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Tests load modules afresh with require() after jest.resetModules().
    files: ['**/*.test.ts', '**/*.test.tsx', 'testing/**', 'bench/**', 'scripts/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', 'testing/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  ...layerRules(),
  {
    // Each journey fails on a store holding what its saved shape would set aside.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './guarded', which checks the stores' shapes.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
