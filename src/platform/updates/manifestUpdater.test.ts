import { createManifestUpdater } from './manifestUpdater';

function setup(manifest: () => Promise<unknown>) {
  const reloads: number[] = [];
  const updater = createManifestUpdater({
    currentVersion: 'v1',
    fetchManifest: manifest,
    reload: () => reloads.push(1),
  });
  return { updater, reloads };
}

describe('manifest update check', () => {
  test.each([
    ['a newer version reloads', () => Promise.resolve({ version: 'v2' }), true],
    ['the same version stays', () => Promise.resolve({ version: 'v1' }), false],
    ['a manifest without version stays', () => Promise.resolve({}), false],
    ['a manifest that is no record stays', () => Promise.resolve('v2'), false],
    ['an unreachable manifest stays', () => Promise.reject(new Error('offline')), false],
  ])('%s', async (_name, manifest, reloaded) => {
    const { updater, reloads } = setup(manifest);
    await expect(updater.check()).resolves.toBe(reloaded);
    expect(reloads.length).toBe(reloaded ? 1 : 0);
  });

  test('restarts disallowed: no reload until allowed again', async () => {
    const { updater, reloads } = setup(() => Promise.resolve({ version: 'v2' }));
    updater.disallowRestart();
    await updater.check();
    expect(reloads).toHaveLength(0);
    updater.allowRestart();
    await updater.check();
    expect(reloads).toHaveLength(1);
  });

  test('a copy still old after reloading for a version does not reload for it again', async () => {
    let remembered: string | null = null;
    const reloads: number[] = [];
    let published = 'v2';
    const updater = createManifestUpdater({
      currentVersion: 'v1',
      fetchManifest: () => Promise.resolve({ version: published }),
      reload: () => reloads.push(1),
      lastReloadFor: { get: () => remembered, set: version => (remembered = version) },
    });
    await updater.check();
    await updater.check();
    expect(reloads).toHaveLength(1);
    published = 'v3';
    await updater.check();
    expect(reloads).toHaveLength(2);
  });

  test('checks started during a check share it', async () => {
    let fetches = 0;
    const { updater, reloads } = setup(() => {
      fetches += 1;
      return Promise.resolve({ version: 'v2' });
    });
    await Promise.all([updater.check(), updater.check(), updater.check()]);
    expect(fetches).toBe(1);
    expect(reloads).toHaveLength(1);
  });
});
