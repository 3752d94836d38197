import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import onlyLanguageGlobals from './tools/lint/only_language_globals.js';

// Logic reaches the browser only through ports; the message names the port to use instead.
const portFor = {
  window: 'the system port (src/platform/system.ts) or another port',
  document: 'a view (.tsx) or a web adapter',
  navigator: 'the system port (src/platform/system.ts)',
  location: 'the deployment settings port',
  localStorage: 'the preferences port (src/platform/preferences.ts)',
  sessionStorage: 'the preferences port (src/platform/preferences.ts)',
  fetch: 'the http port (src/platform/http.ts) or the asset bundle port',
  XMLHttpRequest: 'the http port (src/platform/http.ts)',
  setTimeout: 'the clock port (src/platform/clock.ts)',
  setInterval: 'the clock port (src/platform/clock.ts)',
  clearTimeout: 'the clock port (src/platform/clock.ts)',
  clearInterval: 'the clock port (src/platform/clock.ts)',
  requestAnimationFrame: 'a view or a web adapter',
  HTMLAudioElement: 'the audio engine port',
  Audio: 'the audio engine port',
  Worker: 'the worker port',
  indexedDB: 'the files port',
  crypto: 'the codecs port',
  globalThis: 'the port that owns it',
  self: 'the port that owns it',
  performance: 'the clock port (src/platform/clock.ts)',
  cancelAnimationFrame: 'a view or a web adapter',
};
// Logic reads no global beyond the language's own and the web's URL, text codecs, microtask
// queue and abort signals, which browsers and Node share alike (its compile declares the same few, in
// types/shared_web_globals.d.ts). globalThis would let every other global in.
const logicGlobals = [
  ...Object.keys(globals.builtin).filter((name) => name !== 'globalThis'),
  'URL',
  'TextEncoder',
  'TextDecoder',
  'queueMicrotask',
  'AbortController',
  'AbortSignal',
];
// Views also measure and narrow their own elements.
const viewGlobals = [...logicGlobals, 'ResizeObserver', 'HTMLElement'];
const onlyGlobals = (allow) => ['error', { allow, ports: portFor }];
const objectUrls = [
  'error',
  ...['createObjectURL', 'revokeObjectURL'].map((property) => ({
    object: 'URL',
    property,
    message:
      'Object URLs hold memory until revoked: show bytes through the picture URLs port (src/platform/picture_urls.ts), whose web adapter makes and releases them.',
  })),
];
// Ports are handed to what uses them: the start-up step (src/builder/app_services.ts) makes the
// app-wide services from the ports it is given and hands them on. Only the generated
// configuration's lazy values read the installed platform.
const portLookup = {
  selector: "CallExpression[callee.name='platform']",
  message:
    'Pass the port in (constructor, parameter, or usePlatform() in a view) instead of looking it up; app-wide services come from AppServices (src/builder/app_services.ts).',
};
const serviceLocator = {
  selector:
    ':matches(MethodDefinition, PropertyDefinition)[static=true][key.name=/^(instance|_?inst)$/]',
  message:
    'No static instance: add the service to AppServices (src/builder/app_services.ts), which makes it at start-up and hands it on (constructor parameter, or a provision token for views).',
};
const handReset = {
  selector: "CallExpression[callee.name='resetForTests']",
  message:
    'Nothing is reset by hand: installFakePlatform() ends what the previous test made over its platform.',
};
const startUpOnly = [portLookup, serviceLocator, handReset];
const restrictedTime = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Use the clock port (src/platform/clock.ts) for the time.',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Use the clock port (src/platform/clock.ts) for the time.',
  },
];

// The start-up files that create the web platform and hand its parts to the app.
const compositionRoot = ['src/main.tsx', 'src/app_start.tsx'];
// Where the browser may be touched directly.
const browserSide = ['src/platform/web/**', 'src/platform/testing/**', ...compositionRoot];
const systemFolders = [
  'builder',
  'builder_base',
  'audio_utilities',
  'content_source',
  'audio_player_activity',
  'audio_widgets',
  'dashboard_activity',
  'about_activity',
  'ump_outdate',
];
/**
 * The patterns are matched against the import text as written, so the leading ** covers any number
 * of "../" steps.
 */
const webImport = {
  group: ['**/platform/web/*', '**/platform/web'],
  message: 'Only the start-up files create and import web adapters; use their ports.',
};
const systemImport = {
  group: systemFolders.map((folder) => `**/${folder}/**`),
  message: 'The platform knows nothing of the system: nothing in src/platform/ imports it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.dependency-cruiser.cjs',
      'generated',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: type-aware, so every file is read with the
    // compile settings it is built with.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  ...[
    [['tools/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}'], './tsconfig.scripts.json'],
    [['src/platform/web/service_worker.ts'], './tsconfig.sw.json'],
    [['types/*.d.ts'], './tsconfig.logic.json'],
  ].map(([files, project]) => ({
    files,
    languageOptions: {
      parserOptions: { projectService: false, project, tsconfigRootDir: import.meta.dirname },
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests stand where the browser stands: they drive jsdom's window and the real timers. A
    // probe is a Node program a test runs in a process of its own.
    ignores: [...browserSide, 'src/**/*.test.{ts,tsx}', 'src/**/testing/*_probe.ts'],
    plugins: { local: { rules: { 'only-language-globals': onlyLanguageGlobals } } },
    rules: {
      'local/only-language-globals': onlyGlobals(logicGlobals),
      'no-restricted-properties': objectUrls,
      'no-restricted-syntax': ['error', ...restrictedTime, ...startUpOnly],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: [...browserSide, 'src/**/*.test.tsx'],
    rules: { 'local/only-language-globals': onlyGlobals(viewGlobals) },
  },
  {
    files: ['src/builder/config.ts'],
    rules: { 'no-restricted-syntax': ['error', ...restrictedTime, serviceLocator] },
  },
  {
    // The browser's side and the tests may read the clock of their own, but look nothing up.
    files: [...browserSide, 'src/**/*.test.{ts,tsx}', 'src/**/testing/*_probe.ts'],
    rules: { 'no-restricted-syntax': ['error', ...startUpOnly] },
  },
  {
    // The one caller of the reset.
    files: ['src/platform/testing/fake_platform.ts'],
    rules: { 'no-restricted-syntax': ['error', portLookup, serviceLocator] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...browserSide, 'src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [webImport] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [systemImport] }] },
  },
);
