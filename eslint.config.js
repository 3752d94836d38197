import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
};
const restrictedGlobals = Object.entries(portFor).map(([name, port]) => ({
  name,
  message: `Use ${port}; only src/platform/web/ touches ${name}.`,
}));
const restrictedDate = {
  selector: "MemberExpression[object.name='Date'][property.name='now']",
  message: 'Use the clock port (src/platform/clock.ts) for the time.',
};

export default tseslint.config(
  { ignores: ['dist', 'generated', 'node_modules', 'test-results', 'playwright-report'] },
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
    files: ['src/**/*.ts'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts', 'src/platform/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-syntax': ['error', restrictedDate],
    },
  },
);
