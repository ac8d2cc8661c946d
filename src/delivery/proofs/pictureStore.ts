import { useEffect, useSyncExternalStore } from 'react';
import { openLocalStore } from '../../platform/storage/storage';
import { KeptPictures, isKeptPicture, type PictureUpload } from './keptPictures';
import { PICTURE_PREFIX } from './proofUploads';

// The delivery feature's proof pictures waiting on the device.
export const keptPictures = new KeptPictures(openLocalStore('proof-pictures'));

export interface ShownProof {
  // What the proof button draws: the address, or the kept picture as a data address.
  picture: string | undefined;
  // Where the upload of a kept picture stands; null for an address.
  upload: PictureUpload | null;
}

// A proof field as the details screen shows it.
export function useShownProof(value: string | undefined): ShownProof {
  const kept = isKeptPicture(value);
  useEffect(() => {
    if (kept) {
      keptPictures.load().catch(() => undefined);
    }
  }, [kept]);
  useSyncExternalStore(keptPictures.subscribe, keptPictures.getVersion);
  if (!value) {
    return { picture: undefined, upload: null };
  }
  if (!kept) {
    return { picture: value, upload: null };
  }
  const picture = keptPictures.peek(value);
  const upload = keptPictures.uploadOf(value);
  if (picture) {
    return { picture: PICTURE_PREFIX + picture.base64, upload };
  }
  return { picture: upload.state === 'uploaded' ? upload.address : undefined, upload };
}
