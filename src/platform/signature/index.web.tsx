import React, { useCallback, useImperativeHandle, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { stripDataPrefix, type SignaturePadProps } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors } from '@/ui/tokens';

const PEN_COLOUR = colors.black;
const PEN_WIDTH = 2.5;
const BACKGROUND = colors.white;

function paintBackground(canvas: HTMLCanvasElement) {
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = BACKGROUND;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
}

// A canvas pad drawn with the mouse, a pen or a finger (pointer events). A save reports
// the canvas as it is, also when nothing was drawn.
export function SignaturePad({ onSave, style, testID, ref }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const saved = useLatest(onSave);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        if (canvas.current) {
          paintBackground(canvas.current);
        }
      },
      save() {
        if (canvas.current) {
          saved.current(stripDataPrefix(canvas.current.toDataURL('image/png')));
        }
      },
    }),
    [saved],
  );

  // The drawing surface follows the pad's size; a new size starts an empty pad.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const element = canvas.current;
    const width = Math.max(1, Math.round(event.nativeEvent.layout.width));
    const height = Math.max(1, Math.round(event.nativeEvent.layout.height));
    if (element && (element.width !== width || element.height !== height)) {
      element.width = width;
      element.height = height;
      paintBackground(element);
    }
  }, []);

  const point = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const stroke = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    const context = canvas.current?.getContext('2d');
    if (!context) {
      return;
    }
    context.strokeStyle = PEN_COLOUR;
    context.fillStyle = PEN_COLOUR;
    context.lineWidth = PEN_WIDTH;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    if (from.x === to.x && from.y === to.y) {
      context.arc(to.x, to.y, PEN_WIDTH / 2, 0, Math.PI * 2);
      context.fill();
      return;
    }
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const at = point(event);
    last.current = at;
    stroke(at, at);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!last.current) {
      return;
    }
    const at = point(event);
    stroke(last.current, at);
    last.current = at;
  };
  const onPointerEnd = () => {
    last.current = null;
  };

  return (
    <View style={[styles.fill, style]} testID={testID} onLayout={onLayout}>
      <canvas
        ref={canvas}
        data-testid="signature-canvas"
        style={canvasStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
      />
    </View>
  );
}

const canvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  touchAction: 'none',
  cursor: 'crosshair',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND },
});
