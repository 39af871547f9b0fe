import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports point one way: view and widgets -> view_model -> repo -> models -> utils -> platform.
const layers = ['platform', 'utils', 'models', 'repo', 'view_model', 'widgets', 'view'];
const above = (layer) =>
  layers.slice(layers.indexOf(layer) + 1).filter((l) => !(layer === 'widgets' && l === 'view'));
// @ionic/react is one module: whatever any screen takes from it lands in the first load. Only what the
// first screen needs anyway comes from it; every other Ionic element comes from its own wrapper in
// src/widgets/ionic, so that its code travels with the screens that use it.
const ionicReact = {
  name: '@ionic/react',
  allowImportNames: [
    'IonApp',
    // The page life-cycle hooks of src/utils/page_lifecycle.ts are built on it; Ionic's own hooks
    // (useIonViewWillEnter and its kin) leave records behind at each moment of a long-lived page.
    'IonLifeCycleContext',
    'IonPage',
    'IonRouterOutlet',
    'NavContext',
    'setupIonicReact',
    'useIonRouter',
  ],
  message: 'this would put the element in the first load: use (or add) its wrapper in src/widgets/ionic',
};
const layerRule = (layer, extra = []) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [ionicReact],
        patterns: [
          ...above(layer).map((l) => ({
            group: [`**/${l}/*`, `**/${l}`],
            message: `${layer} may not import ${l}`,
          })),
          { group: ['**/dev/*'], message: 'the demo server is loaded only by the demo bootstrap' },
          ...extra,
        ],
      },
    ],
  },
});
const noReact = { group: ['react', 'react-dom', '@ionic/*'], message: 'no React below the view-models' };
const noAxios = { group: ['axios'], message: 'screens talk to view-models, never to the server' };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-release',
      'dist-bench-release',
      'dist-bench-floor',
      'android',
      'ios',
      'node_modules',
      'dev/msw/mockServiceWorker.js',
      // Plain scripts of the demo's stand-in server pages, served as they are.
      'dev/pages',
      'coverage',
      'e2e-artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  layerRule('platform', [noReact]),
  layerRule('utils'),
  layerRule('models', [noReact]),
  layerRule('repo', [noReact]),
  layerRule('view_model'),
  layerRule('widgets', [noAxios]),
  layerRule('view', [noAxios]),
  {
    files: ['src/*.{ts,tsx}', 'src/{router,globals,constants,analytics_engine}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicReact] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'dev/**/*.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['src/platform/logger.ts'], rules: { 'no-console': 'off' } },
  {
    // Two modules that import each other (even through others) leave a newcomer no place to start reading
    // and make the order in which their top levels run an accident.
    files: [
      'src/**/*.{ts,tsx}',
      'dev/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'vite_plugins/**/*.ts',
      'bench/**/*.{ts,tsx}',
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    // Type-only imports count too: they tie the two files together for a reader all the same.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
);
