/*
 * Runs generated file names through an in-memory file system, to show that awkward titles stay
 * distinct and inside the temporary directory, and that paths and file URIs convert both ways.
 */
import { describe, expect, it } from 'vitest';
import { fileUriOf, pathOfFileUri, pathSegments, safeFileName } from './files';
import { InMemoryFileSystem } from './memory_file_system';

describe('file names from track titles', () => {
  it('keeps a plain title and gives unsafe ones a file of their own inside the directory', async () => {
    expect(safeFileName('image', 'Low Tide Waltz', '.jpg')).toBe('imageLow Tide Waltz.jpg');
    // "AC/DC" cleans up to "AC_DC", the next title, and the two long titles shorten to the same
    // 111 characters; only the fingerprint keeps each pair apart.
    const titles = [
      'AC/DC',
      'AC_DC',
      '..',
      '../../etc/passwd',
      'tab\there',
      'x'.repeat(400),
      'x'.repeat(401),
    ];
    const names = titles.map((t) => safeFileName('image', t, '.jpg'));
    expect(new Set(names).size).toBe(titles.length);
    const files = new InMemoryFileSystem();
    for (const name of names) {
      // eslint-disable-next-line no-control-regex
      expect(name).not.toMatch(/[/\\\u0000-\u001f]/);
      // The longest name here has 129 characters: 5 of prefix, 111 of title, a dash, 8 of
      // fingerprint and 4 of suffix.
      expect(name.length).toBeLessThanOrEqual(140);
      const path = `${await files.temporaryDirectory()}/${name}`;
      await files.writeFile(path, Uint8Array.of(1));
      expect(pathSegments(path)).toHaveLength(2);
    }
    expect([...files.files.keys()].every((p) => p.startsWith('/temporary/'))).toBe(true);
  });

  it('refuses paths that leave the app directories', async () => {
    const files = new InMemoryFileSystem();
    // In order: a parent segment, a well-formed path in a foreign directory, no leading slash, and
    // an empty segment.
    for (const path of ['/temporary/../secret', '/etc/passwd', 'temporary/x', '/temporary//x']) {
      await expect(files.writeFile(path, Uint8Array.of(1))).rejects.toThrow();
    }
  });

  it('round-trips file URIs', () => {
    expect(pathOfFileUri(fileUriOf('/temporary/music.png'))).toBe('/temporary/music.png');
    expect(pathOfFileUri('https://x/y')).toBeNull();
  });
});
