/*
 * Types the plain JavaScript rule's default export for TypeScript importers.
 */
import type { Rule } from 'eslint';

declare const onlyLanguageGlobals: Rule.RuleModule;
export default onlyLanguageGlobals;
