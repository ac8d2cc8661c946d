/*
 * Checks the import loop finder on hand-made graphs, on import text and path resolution, and last
 * on the real source tree. A graph maps each module to those it imports, and a loop is expected as
 * the list of its members. Modules that merely lead into a loop, such as d in the longer ring,
 * must stay out of it.
 */
import path from 'node:path';
import { findLoops, importsOf, loopsIn, resolver } from './import-loops.cjs';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('the import loop check', () => {
  it.each([
    ['no loop', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a longer ring', { a: ['b'], b: ['c'], c: ['a'], d: ['c'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    [
      'two loops apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, loops) => {
    // The sort levels only the order of the loops; inside a loop the order must match, so a → b →
    // c → a has to come back as a, b, c.
    expect(findLoops(graph(edges)).sort()).toEqual(loops);
  });

  it('counts type-only imports and re-exports', () => {
    const text = [
      "import type { A } from './a';",
      "export { B } from '@/b';",
      "export type { C } from '../c';",
      "import 'react';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '@/b', '../c', 'react']);
  });

  it("resolves the alias and each build's platform file", () => {
    const src = '/repo/src';
    const files = new Set([
      '/repo/src/platform/storage/index.android.ts',
      '/repo/src/platform/storage/index.web.ts',
      '/repo/src/net/rtdb.ts',
    ]);
    // This set stands in for the disk. It holds no plain index.ts, so '@/platform/storage'
    // resolves only through a build's own suffix.
    const exists = (file: string) => files.has(file);
    const android = resolver(src, ['.android', '.native', ''], exists);
    const web = resolver(src, ['.web', ''], exists);
    const from = '/repo/src/delivery/actions.ts';
    expect(android(from, '@/platform/storage')).toBe('/repo/src/platform/storage/index.android.ts');
    expect(web(from, '@/platform/storage')).toBe('/repo/src/platform/storage/index.web.ts');
    expect(android(from, '../net/rtdb')).toBe('/repo/src/net/rtdb.ts');
    // A bare package name is neither alias nor relative path, and gives null.
    expect(android(from, 'firebase/database')).toBeNull();
  });

  it('finds no loop in src/', () => {
    expect(loopsIn(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
