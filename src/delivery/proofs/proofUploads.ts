import { LANGUAGES } from '@/i18n';
import { UploadError, uploadToCloudinary, type UploadProgress } from '@/net/uploadToCloudinary';
import { isKeptPicture, type KeptPictures } from './keptPictures';

export const PICTURE_PREFIX = 'data:image/gif;base64,';
// Kept with a change that was not sent, in English; shown through the catalogue.
export const PICTURE_REFUSED = LANGUAGES.en.texts.delivery.outbox.photoRefused;
export const PICTURE_GONE = LANGUAGES.en.texts.delivery.outbox.photoGone;

// A change that may carry proofs: fields of its extra information.
export interface ProofChange {
  extraInfo?: Record<string, string>;
}

export type ProofsReady<C> =
  { outcome: 'ready'; changes: C[] } | { outcome: 'wait' } | { outcome: 'refuse'; reason: string };

// Uploads one picture (a data address); resolves with its address on the image service.
export type UploadPicture = (picture: string, onProgress: UploadProgress) => Promise<string>;

export const uploadPicture: UploadPicture = async (picture, onProgress) =>
  (await uploadToCloudinary(picture, { onProgress })).secure_url;

// The kept pictures that stand in these changes' fields.
export function keptRefsIn(changes: readonly ProofChange[]): string[] {
  return changes.flatMap(change => Object.values(change.extraInfo ?? {}).filter(isKeptPicture));
}

// Before a change with kept pictures is sent: each picture goes up first (once: a picture
// uploaded in an earlier try keeps its address), and the change goes with the uploaded
// addresses in place of the kept ones. No connection: the change waits. Refused, or the
// picture is gone: the change is not sent, for the reason given.
export async function uploadKeptProofs<C extends ProofChange>(
  owner: string,
  changes: readonly C[],
  pictures: KeptPictures,
  upload: UploadPicture = uploadPicture,
): Promise<ProofsReady<C>> {
  const ready: C[] = [];
  for (const change of changes) {
    const fields = change.extraInfo;
    if (!fields || !Object.values(fields).some(isKeptPicture)) {
      ready.push(change);
      continue;
    }
    const next: Record<string, string> = { ...fields };
    for (const [field, value] of Object.entries(fields)) {
      if (!isKeptPicture(value)) {
        continue;
      }
      const outcome = await uploadOne(owner, value, pictures, upload);
      if (outcome.outcome !== 'uploaded') {
        return outcome;
      }
      next[field] = outcome.address;
    }
    ready.push({ ...change, extraInfo: next });
  }
  return { outcome: 'ready', changes: ready };
}

async function uploadOne(
  owner: string,
  ref: string,
  pictures: KeptPictures,
  upload: UploadPicture,
): Promise<
  | { outcome: 'uploaded'; address: string }
  | { outcome: 'wait' }
  | { outcome: 'refuse'; reason: string }
> {
  const picture = await pictures.get(ref);
  if (!picture) {
    return { outcome: 'refuse', reason: PICTURE_GONE };
  }
  if (picture.address) {
    return { outcome: 'uploaded', address: picture.address };
  }
  const data = PICTURE_PREFIX + picture.base64;
  pictures.setUpload(ref, { state: 'uploading', sent: 0, total: data.length });
  try {
    const address = await upload(data, (sent, total) =>
      pictures.setUpload(ref, { state: 'uploading', sent, total }),
    );
    await pictures.uploaded(ref, address, owner);
    return { outcome: 'uploaded', address };
  } catch (failure) {
    if (failure instanceof UploadError && failure.offline) {
      pictures.setUpload(ref, { state: 'waiting' });
      return { outcome: 'wait' };
    }
    pictures.setUpload(ref, { state: 'refused', reason: PICTURE_REFUSED });
    return { outcome: 'refuse', reason: PICTURE_REFUSED };
  }
}

// Once a change has left the outbox (written, or discarded): its kept pictures go.
export function forgetProofsOf(
  owner: string,
  changes: readonly ProofChange[],
  pictures: KeptPictures,
): Promise<void> {
  return pictures.removeFor(keptRefsIn(changes), owner);
}

// Pictures that no kept change holds (the agent left the screen without confirming, or took
// another) go.
export function forgetUnusedProofs(
  entries: readonly { id: string; changes: readonly ProofChange[] }[],
  pictures: KeptPictures,
): Promise<void> {
  const refs = new Set(entries.flatMap(entry => keptRefsIn(entry.changes)));
  return pictures.removeUnused(refs, new Set(entries.map(entry => entry.id)));
}
