/*
 * Checks the two steps that turn a request path into a file to serve: decoding the raw path into
 * segments, then looking those segments up on disk. The decoding cases need no setup. The lookup
 * cases share one temporary `root`, built before them and removed afterwards.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePathSegments, resolveFile } from './safe_path';

describe('decodePathSegments', () => {
  it.each([
    ['/', []],
    ['/about', ['about']],
    ['/about/', ['about']],
    ['/downloaded_assets/a%20b/file_1.mp3', ['downloaded_assets', 'a b', 'file_1.mp3']],
    ['/T%C3%B6nder.mp3', ['Tönder.mp3']],
  ])('decodes %s', (raw, expected) => {
    expect(decodePathSegments(raw)).toEqual(expected);
  });

  // Each must give null, not a shortened list. '/%2e%2e/x' is caught only after its first segment
  // is decoded, '/a%2fb' decodes to a segment with a slash in it, and '/%E0%A4%A' makes
  // decodeURIComponent throw.
  it.each([
    '/../x',
    '/a/./b',
    '/a//b',
    '/%2e%2e/x',
    '/a%2fb',
    '/a%5cb',
    '/a\\b',
    '/a%00b',
    '/.git/config',
    '/%E0%A4%A',
    'relative',
  ])('refuses %s', (raw) => {
    expect(decodePathSegments(raw)).toBeNull();
  });
});

describe('resolveFile', () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'safe-path-'));
    await mkdir(path.join(root, 'served', 'sub'), { recursive: true });
    // Lies beside `served`, not in it, so the link to it has a real target and only the
    // containment check can refuse it.
    await writeFile(path.join(root, 'outside.txt'), 'outside');
    await writeFile(path.join(root, 'served', 'sub', 'inside.txt'), 'inside');
    await symlink(path.join(root, 'outside.txt'), path.join(root, 'served', 'out-link.txt'));
    await symlink(
      path.join(root, 'served', 'sub', 'inside.txt'),
      path.join(root, 'served', 'in-link.txt'),
    );
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('follows a symlink that stays inside and reports the real file', async () => {
    const file = await resolveFile(path.join(root, 'served'), ['in-link.txt']);
    expect(file?.relativePath).toBe('sub/inside.txt');
  });

  // it.each spreads a row into arguments, so each segment list is wrapped once more; [[]] passes
  // an empty list.
  it.each([[['out-link.txt']], [['sub']], [['missing.txt']], [[]]])(
    'finds nothing for %j (outside link, directory, missing, root)',
    async (segments) => {
      expect(await resolveFile(path.join(root, 'served'), segments)).toBeNull();
    },
  );
});
