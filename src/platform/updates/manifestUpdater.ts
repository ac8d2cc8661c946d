// Version-manifest update check: the build writes a manifest naming its version; a
// running copy whose version differs from the published one reloads into the new one.

export interface UpdateManifest {
  version: string;
}

export interface ManifestUpdaterDeps {
  currentVersion: string;
  fetchManifest: () => Promise<unknown>;
  reload: () => void;
  // Remembers, across the reload, which version a reload was last made for: a copy that
  // still starts with its old version after reloading for a newer one (a cache in between)
  // must not reload again and again.
  lastReloadFor?: { get(): string | null; set(version: string): void };
}

export interface ManifestUpdater {
  check(): Promise<boolean>;
  allowRestart(): void;
  disallowRestart(): void;
}

function readVersion(manifest: unknown): string | undefined {
  if (manifest && typeof manifest === 'object' && 'version' in manifest) {
    const { version } = manifest as { version: unknown };
    return typeof version === 'string' && version !== '' ? version : undefined;
  }
  return undefined;
}

export function createManifestUpdater(deps: ManifestUpdaterDeps): ManifestUpdater {
  let restartAllowed = true;
  let pending: Promise<boolean> | null = null;

  const run = async (): Promise<boolean> => {
    let published: string | undefined;
    try {
      published = readVersion(await deps.fetchManifest());
    } catch {
      return false;
    }
    if (!published || published === deps.currentVersion || !restartAllowed) {
      return false;
    }
    if (deps.lastReloadFor?.get() === published) {
      return false;
    }
    deps.lastReloadFor?.set(published);
    deps.reload();
    return true;
  };

  return {
    check() {
      // One check at a time; callers during a check share its outcome.
      if (!pending) {
        pending = run().finally(() => {
          pending = null;
        });
      }
      return pending;
    },
    allowRestart() {
      restartAllowed = true;
    },
    disallowRestart() {
      restartAllowed = false;
    },
  };
}
