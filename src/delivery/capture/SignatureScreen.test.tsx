/*
 * Exercises the signature screen inside a real navigation stack, with the drawing pad replaced by
 * a mock whose shared `pad` record supplies the picture and counts clears. Each test opens the
 * screen, presses one control, then checks both what came through the result channel and which
 * route is left on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createAppStore } from '@/store';
import { SignatureScreen } from './SignatureScreen';
import { renderInStack } from './testing/stack';
import { openResultChannel } from '@/hooks/useResultChannel';

// The stand-in of the signature library (jest/mocks/signatureCanvas.js).
const pad: { picture: string; cleared: number } = jest.requireMock(
  'react-native-signature-canvas',
).__pad;

/**
 * The callback is not put in the route parameters; only the channel's name travels there, and the
 * screen finds the callback through it.
 */
async function openSignature() {
  const returnSignatureData = jest.fn();
  const channel = openResultChannel(returnSignatureData);
  const stack = await renderInStack(createAppStore(), { signatureView: SignatureScreen });
  await stack.open('signatureView', { returnSignatureData: channel.name });
  return { stack, returnSignatureData };
}

// The mock's record outlives a test, so a clear counted in one would otherwise show up in the
// next.
beforeEach(() => {
  pad.picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  pad.cleared = 0;
});

describe('SignatureScreen', () => {
  test("its title, the back control's text, is a heading", async () => {
    await openSignature();
    expect(screen.getByRole('header', { name: 'Signature' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('SAVE hands the PNG back as bare Base64 under "signUrl" and closes', async () => {
    const { stack, returnSignatureData } = await openSignature();
    await fireEvent.press(screen.getByText('SAVE'));

    // Comparing the whole call list also proves there was exactly one call. The data URI header,
    // up to and including the comma, must be gone.
    expect(returnSignatureData.mock.calls).toEqual([['signUrl', 'iVBORw0KGgoAAAANSUhEUg==']]);
    expect(await stack.current()).toBe('batches');
  });

  test('RESET clears the pad and keeps the screen open', async () => {
    const { stack, returnSignatureData } = await openSignature();
    await fireEvent.press(screen.getByText('RESET'));

    expect(pad.cleared).toBe(1);
    // A reset must not count as an answer, so the caller hears nothing.
    expect(returnSignatureData).not.toHaveBeenCalled();
    expect(await stack.current()).toBe('signatureView');
  });

  test('the back arrow closes the screen without handing anything back', async () => {
    const { stack, returnSignatureData } = await openSignature();
    await fireEvent.press(screen.getByLabelText('Back'));

    expect(returnSignatureData).not.toHaveBeenCalled();
    expect(await stack.current()).toBe('batches');
  });
});
