// What the dev stack hands the app (/app-settings.js) and its image service, from the seed.
import { extname } from 'node:path';
import { tileUrlTemplate } from '../tiles.mjs';

/**
 * @param {import('./seed.mjs').Seed} seed
 * @param {string} seedDir the folder the seed's picture files are named from
 * @param {string} url the stack's own address
 * @param {{ appUrl: string }} rtdb
 */
export function stackSettings(seed, seedDir, url, rtdb) {
  const imageSettings = seed.backend.images ?? {};
  const account = imageSettings.account ?? 'revezuva';
  const uploadPreset = imageSettings.uploadPreset ?? 'tqeo4mzv';
  const images = {
    account,
    uploadPreset,
    stored: imageSettings.stored ?? [],
    baseDir: seedDir,
    deliveryHost: url,
  };

  // Settings that name a stored picture (the map markers) point at its delivery address here.
  /** @type {Record<string, string>} */
  const pictureSettings = {};
  for (const [setting, publicId] of Object.entries(imageSettings.markers ?? {})) {
    const entry = (imageSettings.stored ?? []).find(candidate => candidate.publicId === publicId);
    if (entry) {
      pictureSettings[setting] =
        `/${account}/image/upload/v${entry.version}/${entry.publicId}${extname(entry.file)}`;
    }
  }
  const settings = {
    apiUrl: url,
    imageApiHost: url,
    imageAccount: account,
    uploadPreset,
    imageDeliveryHost: url,
    databaseURL: rtdb.appUrl,
    // Says that this database is a local server without TLS; the app never guesses it.
    databaseEmulatorHost: new URL(rtdb.appUrl).host,
    mapTileUrl: tileUrlTemplate(url),
    ...pictureSettings,
  };
  return { images, settings };
}
