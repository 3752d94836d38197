/*
 * Holds the stored manifest fixed as Amber Coast and varies what the server answers, so a row
 * differs from the next only in the served text and the verdict.
 */
import { describe, expect, it } from 'vitest';
import { servesAnotherApp } from './app_identity';

const manifest = (fields: Record<string, unknown>) => JSON.stringify({ start_url: '/', ...fields });

describe('servesAnotherApp', () => {
  // An id wins over a name: the second row compares "Amber Coast" with "/other" and finds another
  // app although both names match.
  it.each([
    ['another app', manifest({ name: 'Harbour Records' }), true],
    ['another app with an id', manifest({ id: '/other', name: 'Amber Coast' }), true],
    ['the same app, a new version', manifest({ name: 'Amber Coast', theme_color: '#000' }), false],
    ['an error page', '<!doctype html><h1>Not Found</h1>', false],
    ['a manifest without a name', manifest({}), false],
    ['null', 'null', false],
  ])('%s: %s', (_what, served, another) => {
    expect(servesAnotherApp(manifest({ name: 'Amber Coast' }), served)).toBe(another);
  });
});
