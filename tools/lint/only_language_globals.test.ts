import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import onlyLanguageGlobals from './only_language_globals.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    globals: { window: 'readonly', matchMedia: 'readonly' },
  },
});
const options = [{ allow: ['Math', 'URL'], ports: { window: 'the system port' } }];

tester.run('only-language-globals', onlyLanguageGlobals, {
  valid: [
    // Allowed names, the file's own bindings and type positions touch no global at run time.
    { code: 'export const x = Math.max(1, 2) + new URL("a:b").href.length;', options },
    { code: 'const matchMedia = () => 1; export const y = matchMedia();', options },
    { code: 'export function f(e: HTMLElement, w: typeof window): void {}', options },
  ],
  invalid: [
    {
      code: 'export const w = window.innerWidth;',
      options,
      errors: [{ message: 'Use the system port; only src/platform/web/ touches window.' }],
    },
    {
      // Declared by the environment or not at all: either way not the language's own.
      code: 'export const q = [matchMedia("x"), structuredClone(1), globalThis];',
      options,
      errors: ['matchMedia', 'structuredClone', 'globalThis'].map((name) => ({
        message:
          `${name} is not the language's own: reach it through a port of src/platform/, ` +
          'whose web adapter in src/platform/web/ touches it.',
      })),
    },
  ],
});
