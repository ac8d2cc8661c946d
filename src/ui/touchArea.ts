import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

// The smallest touch area a pressable offers, in dp, whatever its drawn size.
export const MIN_TOUCH_SIZE = 48;

export interface DrawnSize {
  width: number;
  height: number;
  // The offset of the drawn top from the parent's top.
  y?: number;
}

export interface TouchAreaOptions {
  // The area reaches no higher than the parent's top (a bar right under the tabs): what it
  // needs more reaches below.
  belowParentTop?: boolean;
}

// The hit slop that grows a drawn size to at least MIN_TOUCH_SIZE each way, split evenly (or,
// with `belowParentTop`, no higher than the parent's top).
export function touchSlop(
  { width, height, y = 0 }: DrawnSize,
  { belowParentTop = false }: TouchAreaOptions = {},
): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const each = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  const top = belowParentTop ? Math.min(each, Math.max(0, Math.floor(y))) : each;
  const bottom = belowParentTop ? Math.max(0, Math.ceil(MIN_TOUCH_SIZE - height - top)) : each;
  return { top, bottom, left: x, right: x };
}

const UNMEASURED = touchSlop({ width: 0, height: 0 });

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

// A hit slop kept in step with the pressable's own layout: the touch area is at least
// MIN_TOUCH_SIZE square, the drawn size stays as the styles say. Until the first layout the
// slop assumes nothing was drawn.
export function useMinimumTouchArea(
  onLayout?: (event: LayoutChangeEvent) => void,
  { belowParentTop = false }: TouchAreaOptions = {},
): {
  hitSlop: Insets;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [hitSlop, setHitSlop] = useState<Insets>(UNMEASURED);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = touchSlop(event.nativeEvent.layout, { belowParentTop });
      setHitSlop(current => (sameInsets(current, next) ? current : next));
      onLayout?.(event);
    },
    [onLayout, belowParentTop],
  );
  return { hitSlop, onLayout: handleLayout };
}
