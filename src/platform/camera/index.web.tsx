import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BrowserMultiFormatReader, IScannerControls } from '@zxing/browser';
import { scaledHeight } from './bytesToBase64';
import { CameraNotice } from './CameraNotice';
import type { CameraState, CameraViewProps } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/ui/tokens';

// The barcode decoder is a code chunk of its own, fetched when a camera first reads codes.
type NewReader = () => BrowserMultiFormatReader;
let decoder: Promise<NewReader> | null = null;
function loadDecoder(): Promise<NewReader> {
  if (!decoder) {
    decoder = Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(
      ([browser, library]) => {
        const hints = new Map([[library.DecodeHintType.TRY_HARDER, true]]);
        return () => new browser.BrowserMultiFormatReader(hints);
      },
    );
    decoder.catch(() => {
      decoder = null;
    });
  }
  return decoder;
}
const DATA_PREFIX = /^data:[^,]*;base64,/;

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach(track => track.stop());
}

// What a failed getUserMedia means for the agent.
function failureState(failure: unknown): CameraState {
  const name = failure instanceof Error || failure instanceof DOMException ? failure.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
}

// The device camera of the browser (getUserMedia); codes are read with ZXing from the
// live video, pictures are drawn from it onto a canvas.
export function CameraView({
  onCodeRead,
  active = true,
  onStateChange,
  style,
  testID,
  ref,
}: CameraViewProps) {
  const [state, setState] = useState<CameraState>('starting');
  const [attempt, setAttempt] = useState(0);
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const codeHandler = useLatest(onCodeRead);
  const readsCodes = onCodeRead !== undefined;

  const stateHandler = useLatest(onStateChange);
  useEffect(() => {
    stateHandler.current?.(state);
  }, [state, stateHandler]);

  // One stream while active; a new attempt after a refusal asks again.
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    let cancelled = false;
    let controls: IScannerControls | null = null;
    const element = video.current;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setState('unavailable');
      return undefined;
    }
    setState('starting');
    // Fetched while the camera starts.
    const reading = readsCodes ? loadDecoder() : null;
    reading?.catch(() => undefined);
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async opened => {
        if (cancelled || !element) {
          stopStream(opened);
          return;
        }
        stream.current = opened;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        if (cancelled) {
          return;
        }
        setState('running');
        if (reading) {
          const reader = (await reading)();
          if (cancelled) {
            return;
          }
          const started = await reader.decodeFromVideoElement(element, result => {
            if (result && !cancelled) {
              codeHandler.current?.(result.getText());
            }
          });
          if (cancelled) {
            started.stop();
          } else {
            controls = started;
          }
        }
      })
      .catch(failure => {
        if (!cancelled) {
          setState(failureState(failure));
        }
      });
    return () => {
      cancelled = true;
      controls?.stop();
      stopStream(stream.current);
      stream.current = null;
      if (element) {
        element.srcObject = null;
      }
    };
  }, [active, attempt, readsCodes, codeHandler]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ width, quality }) {
        const element = video.current;
        if (!element || !stream.current || element.videoWidth === 0) {
          throw new Error('The camera is not running');
        }
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = scaledHeight(element.videoWidth, element.videoHeight, width);
        const context = canvas.getContext('2d');
        if (!context) {
          throw new Error('No canvas to draw the picture on');
        }
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const uri = canvas.toDataURL('image/jpeg', quality);
        return {
          uri,
          base64: uri.replace(DATA_PREFIX, ''),
          width: canvas.width,
          height: canvas.height,
        };
      },
    }),
    [],
  );

  const retry = useCallback(() => setAttempt(n => n + 1), []);

  // The video element stays mounted so that a new attempt finds it.
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay data-testid="camera-video" style={videoStyle} />
      {state === 'refused' || state === 'unavailable' ? (
        <CameraNotice kind={state} onRetry={retry} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
});
