import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

// The smallest touch area a pressable offers, in dp, whatever its drawn size.
export const MIN_TOUCH_SIZE = 48;

export interface DrawnSize {
  width: number;
  height: number;
}

// The hit slop that grows a drawn size to at least MIN_TOUCH_SIZE each way, split evenly.
export function touchSlop({ width, height }: DrawnSize): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

const UNMEASURED = touchSlop({ width: 0, height: 0 });

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

// A hit slop kept in step with the pressable's own layout: the touch area is at least
// MIN_TOUCH_SIZE square, the drawn size stays as the styles say. Until the first layout the
// slop assumes nothing was drawn.
export function useMinimumTouchArea(onLayout?: (event: LayoutChangeEvent) => void): {
  hitSlop: Insets;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [hitSlop, setHitSlop] = useState<Insets>(UNMEASURED);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = touchSlop(event.nativeEvent.layout);
      setHitSlop(current => (sameInsets(current, next) ? current : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return { hitSlop, onLayout: handleLayout };
}
