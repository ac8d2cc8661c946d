import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeUploadNote } from './ChangeUploadNote';
import type { PictureUpload } from './keptPictures';
import { keptPictures } from './pictureStore';
import { PICTURE_REFUSED } from './proofUploads';

afterEach(async () => {
  await keptPictures.removeUnused(new Set(), new Set());
});

describe('ChangeUploadNote: the upload of a kept change in the list of changes', () => {
  test.each<[string, PictureUpload | null, string | null]>([
    ['kept', null, 'waiting to upload'],
    ['going up', { state: 'uploading', sent: 3, total: 4 }, 'uploading 75%'],
    // The change's own state says why: not said twice.
    ['refused', { state: 'refused', reason: PICTURE_REFUSED }, null],
    ['up', { state: 'uploaded', address: 'https://img/v1/a.png' }, null],
  ])('%s', async (_name, upload, note) => {
    const ref = (await keptPictures.keep('QUJD')) as string;
    if (upload) {
      keptPictures.setUpload(ref, upload);
    }
    await render(<ChangeUploadNote changes={[{ extraInfo: { imageUrl: ref, notes: '' } }]} />);
    if (note === null) {
      expect(screen.queryByTestId('pending-upload')).toBeNull();
    } else {
      expect(screen.getByTestId('pending-upload')).toHaveTextContent(note);
    }
  });

  test('follows the upload, and says nothing for a change without kept pictures', async () => {
    const ref = (await keptPictures.keep('QUJD')) as string;
    await render(<ChangeUploadNote changes={[{ extraInfo: { imageUrl: ref } }]} />);
    await act(async () => keptPictures.setUpload(ref, { state: 'uploading', sent: 1, total: 2 }));
    expect(screen.getByTestId('pending-upload')).toHaveTextContent('uploading 50%');
    await render(
      <ChangeUploadNote changes={[{ extraInfo: { imageUrl: 'https://img/v1/a.png' } }]} />,
    );
    expect(screen.queryByTestId('pending-upload')).toBeNull();
  });
});
