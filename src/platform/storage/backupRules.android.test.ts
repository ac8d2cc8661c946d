import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createMMKV } from 'react-native-mmkv';
import { openLocalStore } from '.';

// The backup exclusions the host guide gives, against the MMKV files the screen layer opens.
// Every store finds the plain file of an earlier version beside its encrypted one.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return { ...actual, createMMKV: jest.fn(actual.createMMKV), existsMMKV: () => true };
});

const ROOT = join(__dirname, '..', '..', '..');
const guide = readFileSync(join(ROOT, 'docs', 'host-integration.md'), 'utf8');

// Every store name the sources open (`openKeptStore('<name>')`), tests left out.
function storeNames(dir: string): string[] {
  return readdirSync(dir).flatMap(entry => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      return storeNames(path);
    }
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) {
      return [];
    }
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(/open(?:Kept|Local)Store\(\s*'([^']+)'/g)].map(match => match[1]);
  });
}

// The `<exclude>` paths inside each XML element of that name in the guide's examples.
function excluded(element: string): string[][] {
  const blocks = [...guide.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))];
  return blocks.map(block =>
    [...block[1].matchAll(/<exclude domain="file" path="([^"]+)" \/>/g)].map(match => match[1]),
  );
}

describe('the host guide’s backup exclusions', () => {
  test('name both files of every MMKV store the screen layer opens, in each kind of backup', async () => {
    const names = [...new Set(storeNames(join(ROOT, 'src')))];
    // The ids the store really opens, as MMKV is asked for them: the encrypted file, and the
    // plain one that a phone keeps until its store is first opened after the update.
    for (const name of names) {
      await openLocalStore(name, () => Promise.resolve('k'.repeat(32))).entries();
    }
    const ids = jest.mocked(createMMKV).mock.calls.map(([config]) => config?.id ?? '');
    expect(ids).toHaveLength(names.length * 2);
    expect(ids.length).toBeGreaterThanOrEqual(4);
    const expected = ids.flatMap(id => [`mmkv/${id}`, `mmkv/${id}.crc`]).sort();

    const lists = [
      ...excluded('cloud-backup'),
      ...excluded('device-transfer'),
      ...excluded('full-backup-content'),
    ];
    expect(lists).toHaveLength(3);
    for (const list of lists) {
      expect([...list].sort()).toEqual(expected);
    }
  });
});
