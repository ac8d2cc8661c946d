import { useEffect, useSyncExternalStore } from 'react';
import { shownMessage, useTexts } from '@/i18n';
import { readHostValue } from '@/net/host/readHostValue';
import { KeptPictures, isKeptPicture, type PictureUpload } from './keptPictures';
import { keptRefsIn, PICTURE_PREFIX, type ProofChange } from './proofUploads';
import { openKeptStore } from '../kept/keptStore';

// The delivery feature's proof pictures waiting on the device.
export const keptPictures = new KeptPictures(openKeptStore('proof-pictures'), () =>
  readHostValue('user_id'),
);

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

// What a proof kept on the device says of its upload; nothing once it is up.
export function useUploadNote(upload: PictureUpload | null): string | null {
  const t = useTexts('delivery');
  if (!upload) {
    return null;
  }
  switch (upload.state) {
    case 'waiting':
      return t('proofs.waitingToUpload');
    case 'uploading': {
      const share = upload.total > 0 ? Math.min(upload.sent / upload.total, 1) : 0;
      return t('proofs.uploading', { percent: Math.floor(share * 100) });
    }
    case 'refused':
      return shownMessage('delivery', 'outbox', upload.reason);
    case 'uploaded':
      return null;
  }
}

// Where the upload of a kept change's pictures stands: the first that is not up yet, or null.
export function useChangeUpload(changes: readonly ProofChange[]): PictureUpload | null {
  useSyncExternalStore(keptPictures.subscribe, keptPictures.getVersion);
  for (const ref of keptRefsIn(changes)) {
    const upload = keptPictures.uploadOf(ref);
    if (upload.state !== 'uploaded') {
      return upload;
    }
  }
  return null;
}
