/*
 * Tests the photo capture screen inside a navigation stack, with a fake camera and an upload that
 * each test settles by hand. A test opens the screen with route params, sets the next picture,
 * presses capture and submit, then answers or fails the recorded upload and checks what was handed
 * on and which route is current. Results leave through a result channel in return mode and through
 * the next route's params in forward mode. The camera fake and the list of uploads are shared by
 * the tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  UPLOAD_FAILED_MESSAGE,
  UPLOAD_TIMED_OUT_MESSAGE,
  UploadError,
  uploadToCloudinary,
} from '@/net/uploadToCloudinary';
import { fakeCamera, picture } from '@/platform/camera/testing/fakeCamera';
import { createAppStore } from '@/store';
import { keptPictures } from '../proofs/pictureStore';
import { PhotoCaptureScreen } from './PhotoCaptureScreen';
import { renderInStack } from './testing/stack';
import { eventually } from '@/testing/wait';
import { openResultChannel } from '@/hooks/useResultChannel';

// Jest hoists this call above the imports, so the factory has to require the fake itself. Screen
// and test then share one fake, which lets the test choose the pictures.
jest.mock('@/platform/camera', () => require('@/platform/camera/testing/fakeCamera'));
// Only the upload function is replaced; UploadError and the messages stay real, so the errors
// built here are of the class the screen itself would import.
jest.mock('@/net/uploadToCloudinary', () => ({
  ...jest.requireActual('@/net/uploadToCloudinary'),
  uploadToCloudinary: jest.fn(),
}));
const upload = uploadToCloudinary as jest.Mock;

/**
 * One recorded upload call: the file it was given and the two ways to settle its promise.
 */
interface Upload {
  file: string;
  answer(value: unknown): Promise<void>;
  fail(reason: unknown): Promise<void>;
}
/**
 * In call order: uploads[0] belongs to the first submit, uploads[1] to a second attempt.
 */
let uploads: Upload[];

beforeEach(() => {
  fakeCamera.reset();
  uploads = [];
  // mockReset also removes the implementation, so it has to be set again for each test.
  upload.mockReset();
  upload.mockImplementation(
    (file: string) =>
      new Promise((resolve, reject) => {
        uploads.push({
          file,
          // Settling inside an async act lets the screen's follow-up work run before the next
          // expectation.
          answer: value => act(async () => resolve(value)),
          fail: reason => act(async () => reject(reason)),
        });
      }),
  );
});

const stored = (name: string) => `https://images.test/revezuva/image/upload/v17/${name}.jpg`;

/**
 * The stack starts on 'batches', so a screen that closes itself lands there. The second route
 * draws nothing, since only its name and params are checked.
 */
async function openCapture(params: Record<string, unknown>) {
  const stack = await renderInStack(createAppStore(), {
    photoCapture: PhotoCaptureScreen,
    authenticateDelivery: () => null,
  });
  await stack.open('photoCapture', params);
  return stack;
}

async function capture(name: string) {
  // Set before the press, because the press is what takes the picture.
  fakeCamera.nextPicture = picture(name);
  await fireEvent.press(screen.getByTestId('capture'));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Throws when no taken picture is drawn, so it also proves that one is.
 */
const takenUri = () => screen.getByTestId('taken-picture').props.source.uri;

describe('PhotoCaptureScreen', () => {
  test.each([
    ['the title it is given', { title: 'Start Trip' }, 'Start Trip'],
    ['its own name without one', {}, 'Photo'],
  ])('its heading is %s', async (_case, params, heading) => {
    await openCapture(params);
    // Comparing the whole list also proves that there is exactly one header.
    expect(screen.getAllByRole('header').map(node => node.props.children)).toEqual([heading]);
  });

  test('a capture replaces the live camera and offers the upload; retake brings the camera back', async () => {
    await openCapture({ returnBack: true, key: 'imageUrl' });
    expect(screen.queryByTestId('submit')).toBeNull();

    await capture('first');
    // The whole list is compared: one press made one capture, with these options.
    expect(fakeCamera.captures).toEqual([{ width: 800, quality: 0.5 }]);
    expect(takenUri()).toBe(picture('first').uri);
    expect(screen.queryByTestId('photo-camera')).toBeNull();
    expect(screen.getByTestId('capture')).toBeDisabled();
    expect(screen.getByTestId('submit')).toBeOnTheScreen();

    await press('retake');
    expect(screen.getByTestId('photo-camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('submit')).toBeNull();
    await capture('second');
    expect(takenUri()).toBe(picture('second').uri);
  });

  test('a failed capture changes nothing', async () => {
    await openCapture({ returnBack: true, key: 'imageUrl' });
    // An Error in place of a picture makes the fake capture fail.
    fakeCamera.nextPicture = new Error('camera busy');
    await press('capture');

    expect(screen.getByTestId('photo-camera')).toBeOnTheScreen();
    expect(screen.getByTestId('capture')).toBeEnabled();
    expect(screen.queryByTestId('submit')).toBeNull();
  });

  test('return mode: the last picture is uploaded as a data address and its address handed back', async () => {
    const onSubmit = jest.fn();
    const stack = await openCapture({
      returnBack: true,
      key: 'imageUrl',
      onSubmit: openResultChannel(onSubmit).name,
    });
    await capture('first');
    await press('retake');
    await capture('second');
    await press('submit');

    // One upload for two captures: the picture dropped by retake was not sent.
    expect(uploads.map(u => u.file)).toEqual(['data:image/gif;base64,second-base64']);
    expect(screen.getByTestId('uploading')).toBeOnTheScreen();
    expect(screen.getByTestId('retake')).toBeDisabled();
    expect(screen.getByTestId('submit')).toBeDisabled();

    await uploads[0].answer({ secure_url: stored('second') });
    expect(onSubmit.mock.calls).toEqual([['imageUrl', stored('second')]]);
    expect(await stack.current()).toBe('batches');
  });

  test('forward mode: opens goToPage with navData and the address under key, and stays below', async () => {
    const stack = await openCapture({
      key: 'imageUrl',
      goToPage: 'authenticateDelivery',
      navData: { tag: 'start' },
    });
    await capture('odometer');
    await press('submit');
    await uploads[0].answer({ secure_url: stored('odometer') });

    const state = stack.navigation.getRootState()!;
    // The capture screen stays under the new one, so going back from there returns to the taken
    // picture.
    expect(state.routes.map(r => r.name)).toEqual([
      'batches',
      'photoCapture',
      'authenticateDelivery',
    ]);
    // The address joins navData under the name given in key: { tag: 'start' } gains imageUrl.
    expect(state.routes[2].params).toEqual({ tag: 'start', imageUrl: stored('odometer') });
  });

  describe('a failed upload', () => {
    // The third row resolves rather than rejects: an answer without secure_url counts as a failed
    // upload too.
    test.each([
      ['fails', new UploadError(UPLOAD_FAILED_MESSAGE), UPLOAD_FAILED_MESSAGE],
      ['runs out of time', new UploadError(UPLOAD_TIMED_OUT_MESSAGE), UPLOAD_TIMED_OUT_MESSAGE],
      ['answers without an address', { public_id: 'x' }, UPLOAD_FAILED_MESSAGE],
    ])(
      'when the upload %s, the error shows and the same picture can be sent again',
      async (_n, outcome, message) => {
        const onSubmit = jest.fn();
        const stack = await openCapture({
          returnBack: true,
          key: 'imageUrl',
          onSubmit: openResultChannel(onSubmit).name,
        });
        await capture('proof');
        await press('submit');
        if (outcome instanceof Error) {
          await uploads[0].fail(outcome);
        } else {
          await uploads[0].answer(outcome);
        }

        expect(screen.getByTestId('upload-error')).toHaveTextContent(message);
        expect(takenUri()).toBe(picture('proof').uri);
        expect(screen.getByTestId('submit')).toBeEnabled();
        expect(onSubmit).not.toHaveBeenCalled();

        await press('submit');
        // The old error goes as soon as the second attempt starts, before its answer arrives.
        expect(screen.queryByTestId('upload-error')).toBeNull();
        await uploads[1].answer({ secure_url: stored('proof') });
        expect(uploads.map(u => u.file)).toEqual([
          'data:image/gif;base64,proof-base64',
          'data:image/gif;base64,proof-base64',
        ]);
        expect(onSubmit.mock.calls).toEqual([['imageUrl', stored('proof')]]);
        // The screen closes, its card's move out inside act.
        await act(() =>
          eventually(
            () => stack.navigation.getCurrentRoute()?.name,
            name => name === 'batches',
          ),
        );
        expect(await stack.current()).toBe('batches');
      },
    );
  });

  describe('a proof that finds no connection', () => {
    // Carries the same message as the refused case below, so only the offline flag can make the
    // difference. It is a function so that each row gets a fresh error.
    const offline = () =>
      new UploadError(UPLOAD_FAILED_MESSAGE, { offline: true, cause: new TypeError('x') });

    // Keeping takes three things together: an offline failure, keepOffline and returnBack. The
    // first row has all of them and each other row lacks one.
    test.each<[string, Record<string, unknown>, () => UploadError, boolean]>([
      ['no connection, keep asked', { returnBack: true, keepOffline: true }, offline, true],
      [
        'refused, keep asked',
        { returnBack: true, keepOffline: true },
        () => new UploadError(UPLOAD_FAILED_MESSAGE),
        false,
      ],
      ['no connection, keep not asked', { returnBack: true }, offline, false],
      [
        'no connection, forward mode',
        { keepOffline: true, goToPage: 'authenticateDelivery', navData: {} },
        offline,
        false,
      ],
    ])('%s: kept and handed back?', async (_name, params, failure, kept) => {
      const onSubmit = jest.fn();
      const stack = await openCapture({
        key: 'imageUrl',
        onSubmit: openResultChannel(onSubmit).name,
        ...params,
      });
      await capture('proof');
      await press('submit');
      await uploads[0].fail(failure());
      // One more turn inside act, for work that is still pending after the failure.
      await act(async () => undefined);
      if (kept) {
        // The callback gets a reference to the kept picture under the same key where a web address
        // would otherwise stand.
        expect(onSubmit.mock.calls).toEqual([
          ['imageUrl', expect.stringMatching(/^kept-picture:/)],
        ]);
        const ref = onSubmit.mock.calls[0][1] as string;
        // The reference leads back to the picture taken, and its upload is still to come.
        expect((await keptPictures.get(ref))?.base64).toBe('proof-base64');
        expect(keptPictures.uploadOf(ref)).toEqual({ state: 'waiting' });
        expect(await stack.current()).toBe('batches');
        // The picture store outlives a single test, and the rows that follow expect it to hold no
        // references.
        await keptPictures.removeFor([ref]);
      } else {
        expect(onSubmit).not.toHaveBeenCalled();
        expect(screen.getByTestId('upload-error')).toHaveTextContent(UPLOAD_FAILED_MESSAGE);
        expect(keptPictures.refs()).toEqual([]);
      }
    });
  });

  test('leaving while the picture uploads hands nothing on and navigates nowhere', async () => {
    const onSubmit = jest.fn();
    const stack = await openCapture({
      returnBack: true,
      key: 'imageUrl',
      onSubmit: openResultChannel(onSubmit).name,
    });
    await capture('proof');
    await press('submit');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await stack.current()).toBe('batches');

    // The answer arrives after the screen was left: it must neither reach the callback nor move
    // the stack again.
    await uploads[0].answer({ secure_url: stored('proof') });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(await stack.current()).toBe('batches');
  });
});
