/*
 * Keeps the offline guide and the tests it cites in step. The guide is parsed into pairs of file
 * and test name while the tests are collected, and each pair must then lead to exactly one test
 * file under src or e2e whose text holds that name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      return name === 'node_modules' ? [] : testFiles(full);
    }
    return /\.(test|spec)\.tsx?$/.test(name) ? [full] : [];
  });
}

// Each `file.test.ts` › "test name" of the guide: every quoted name after a cited file, up to
// the end of that sentence or clause (a ".", ";" or ":" outside the quotes) or the next file.
function citations(text: string): [string, string][] {
  const flat = text.replace(/\s+/g, ' ');
  const found: [string, string][] = [];
  // Quoted names are consumed whole, so punctuation inside them ends nothing. With `a.test.ts` ›
  // "x", "y". "z" the result is a/x and a/y; the full stop clears the file, so z is dropped.
  const token = /`([\w./-]+\.(?:test|spec)\.tsx?)` ›|"([^"]+)"|[.;:](?= |$)/g;
  let file: string | null = null;
  for (const [match, cited, name] of flat.matchAll(token)) {
    if (cited) {
      file = cited;
    } else if (name !== undefined) {
      if (file) {
        found.push([file, name]);
      }
    } else if (match) {
      file = null;
    }
  }
  return found;
}

describe('docs/offline.md', () => {
  const cited = citations(readFileSync(path.join(root, 'docs/offline.md'), 'utf8'));
  const files = [...testFiles(path.join(root, 'src')), ...testFiles(path.join(root, 'e2e'))];

  test('cites tests', () => {
    expect(cited.length).toBeGreaterThan(0);
  });

  test.each(cited)('%s has the test "%s"', (file, name) => {
    // The leading separator forces a whole file name: sync.test.ts doesn't match async.test.ts. A
    // citation that fits two files fails too and needs more of its path.
    const matches = files.filter(candidate => candidate.endsWith(path.sep + path.normalize(file)));
    expect(matches).toHaveLength(1);
    const source = readFileSync(matches[0], 'utf8').replace(/\s+/g, ' ');
    expect(source).toContain(name.replace(/\s+/g, ' '));
  });
});
