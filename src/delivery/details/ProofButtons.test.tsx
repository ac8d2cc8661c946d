/*
 * Checks what ProofButtons draws for a photo that is kept on the device, uploaded, or refused by
 * the image service. Each test puts a picture into the shared keptPictures store, moves its upload
 * to some state, and then reads the image addresses and the note from the drawn tree. The last
 * group does this in two other languages and compares the button's note with the outbox change
 * notice.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { PictureUpload } from '../proofs/keptPictures';
import { keptPictures } from '../proofs/pictureStore';
import { PICTURE_REFUSED } from '../proofs/proofUploads';
import { setLanguage } from '@/i18n';
import { changeText } from '../outbox/ChangeNotice';
import type { OutboxEntry } from '../outbox/outbox';
import { ProofButtons } from './ProofButtons';

/**
 * Image and signature are asked for and the barcode is not, so exactly two pictures can be drawn,
 * the photo first.
 */
const plan = { verifyByImage: true, verifyBySign: true, verifyByBarcode: false };

/**
 * The signature is the same in every test; only the photo's reference or address varies.
 */
async function renderProofs(imageUrl: string) {
  await render(
    <ProofButtons
      planDetails={plan}
      postData={{ imageUrl, signUrl: 'U0lH' }}
      onScan={() => undefined}
      onPhoto={() => undefined}
      onSign={() => undefined}
    />,
  );
}

// The picture addresses drawn on the screen.
const drawn = () => JSON.stringify(screen.toJSON()).match(/"uri":"[^"]*"/g) ?? [];

// The store is shared between tests. Two empty sets name no picture as still in use, so that none
// is carried into the next test.
afterEach(async () => {
  await keptPictures.removeUnused(new Set(), new Set());
});

describe('ProofButtons with a photo kept on the device', () => {
  // Columns are the case name, the upload state to set (null leaves the picture as keep made it)
  // and the expected note (null for none). The 2999 of 6000 case is 49.98 percent and expects 49,
  // so the figure is cut down, not rounded up to 50.
  test.each<[string, PictureUpload | null, string | null]>([
    ['just kept', null, 'waiting to upload'],
    ['waiting again after no connection', { state: 'waiting' }, 'waiting to upload'],
    ['going up', { state: 'uploading', sent: 2999, total: 6000 }, 'uploading 49%'],
    ['refused', { state: 'refused', reason: PICTURE_REFUSED }, PICTURE_REFUSED],
    ['up', { state: 'uploaded', address: 'https://img/v1/a.png' }, null],
  ])('%s: the kept picture is drawn, with its note', async (_name, upload, note) => {
    const ref = (await keptPictures.keep('QUJD')) as string;
    if (upload) {
      keptPictures.setUpload(ref, upload);
    }
    await renderProofs(ref);
    // The upload state must not alter the picture: even the uploaded case still draws the kept
    // data, not the address, while the picture is in the store.
    expect(drawn()).toEqual([
      '"uri":"data:image/gif;base64,QUJD"',
      '"uri":"data:image/gif;base64,U0lH"',
    ]);
    if (note === null) {
      expect(screen.queryByTestId('proof-md-image-upload')).toBeNull();
    } else {
      expect(screen.getByTestId('proof-md-image-upload')).toHaveTextContent(note);
    }
    // The signature goes with the change itself: never waits for an upload.
    expect(screen.queryByTestId('proof-md-card-upload')).toBeNull();
  });

  test('the note follows the upload as it goes', async () => {
    const ref = (await keptPictures.keep('QUJD')) as string;
    await renderProofs(ref);
    // Set after the first drawing, so this passes only if the button listens to the store. 1 of 4
    // gives 25 percent.
    await act(async () => keptPictures.setUpload(ref, { state: 'uploading', sent: 1, total: 4 }));
    expect(screen.getByTestId('proof-md-image-upload')).toHaveTextContent('uploading 25%');
    await act(async () =>
      keptPictures.setUpload(ref, { state: 'uploaded', address: 'https://img/v1/a.png' }),
    );
    expect(screen.queryByTestId('proof-md-image-upload')).toBeNull();
  });

  test('uploaded, then removed with its written change: drawn from its address', async () => {
    const ref = (await keptPictures.keep('QUJD')) as string;
    await keptPictures.uploaded(ref, 'https://img/v1/up.png', 'entry-1');
    // Once the picture is out of the store, the old reference must still lead to the uploaded
    // address, because a screen may go on holding that reference in its postData.
    await keptPictures.removeFor([], 'entry-1');
    expect(keptPictures.refs()).toEqual([]);
    await renderProofs(ref);
    expect(drawn()).toEqual([
      '"uri":"https://img/v1/up.png"',
      '"uri":"data:image/gif;base64,U0lH"',
    ]);
    expect(screen.queryByTestId('proof-md-image-upload')).toBeNull();
  });

  test('an uploaded address is drawn as it is, with no note', async () => {
    await renderProofs('https://img/v1/a.png');
    expect(drawn()).toEqual(['"uri":"https://img/v1/a.png"', '"uri":"data:image/gif;base64,U0lH"']);
    expect(screen.queryByTestId('proof-md-image-upload')).toBeNull();
  });
});

describe('a refused photo in the agent’s language', () => {
  // Wrapped in act because changing the language can redraw a mounted component that uses
  // useTexts.
  afterEach(() => act(() => setLanguage('en')));

  test.each([
    ['hi', 'इमेज सेवा ने फ़ोटो स्वीकार नहीं की।'],
    ['kn', 'ಇಮೇಜ್ ಸೇವೆ ಫೋಟೋವನ್ನು ಸ್ವೀಕರಿಸಲಿಲ್ಲ.'],
  ] as const)('%s: the button and the change notice both say why', async (language, text) => {
    // Set before anything is drawn, so the first drawing is already in this language.
    setLanguage(language);
    const ref = (await keptPictures.keep('QUJD')) as string;
    keptPictures.setUpload(ref, { state: 'refused', reason: PICTURE_REFUSED });
    await renderProofs(ref);
    expect(screen.getByTestId('proof-md-image-upload')).toHaveTextContent(text);
    // The cast allows an entry with just a reason and a task id. The reason is the same constant
    // in both places, and the wording is chosen when it is shown.
    const entry = { reason: PICTURE_REFUSED, taskIds: ['1012'] } as unknown as OutboxEntry;
    expect(changeText({ entry, state: 'refused' })).toBe(text);
  });
});
