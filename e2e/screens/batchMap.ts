import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// A picture drawn on the map's canvas, or an area cleared on it: page pixels.
export interface CanvasOp {
  kind: 'draw' | 'clear';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  // A clear of the whole canvas: what is drawn after it is all there is.
  whole: boolean;
}

interface RawOp {
  kind: 'draw' | 'clear';
  src: string;
  canvas: HTMLCanvasElement;
  // Canvas pixels.
  x: number;
  y: number;
  width: number;
  height: number;
}

type LoggedWindow = Window & { canvasOps: RawOp[] };

// Logs what every 2D canvas of the page draws from its start, in canvas pixels.
function logCanvases() {
  const ops: RawOp[] = [];
  (window as unknown as LoggedWindow).canvasOps = ops;
  const proto = CanvasRenderingContext2D.prototype;
  const place = (
    context: CanvasRenderingContext2D,
    x: number,
    y: number,
    width: number,
    height: number,
  ) => {
    const m = context.getTransform();
    return { x: m.a * x + m.e, y: m.d * y + m.f, width: m.a * width, height: m.d * height };
  };
  const drawImage = proto.drawImage as (...args: unknown[]) => void;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const [image, x, y, width, height] = args as [HTMLImageElement, number, number, number, number];
    ops.push({
      kind: 'draw',
      src: image.src ?? '',
      canvas: this.canvas,
      ...place(this, x, y, width ?? image.width, height ?? image.height),
    });
    drawImage.apply(this, args);
  } as typeof proto.drawImage;
  const clearRect = proto.clearRect;
  proto.clearRect = function (this: CanvasRenderingContext2D, x, y, width, height) {
    ops.push({ kind: 'clear', src: '', canvas: this.canvas, ...place(this, x, y, width, height) });
    clearRect.call(this, x, y, width, height);
  };
}

// The logged operations from `from` on, in page pixels as the canvas stands now.
function opsFrom(from: number): CanvasOp[] {
  return (window as unknown as LoggedWindow).canvasOps.slice(from).map(op => {
    const box = op.canvas.getBoundingClientRect();
    const scale = op.canvas.width > 0 ? box.width / op.canvas.width : 0;
    return {
      kind: op.kind,
      src: op.src,
      x: box.left + op.x * scale,
      y: box.top + op.y * scale,
      width: op.width * scale,
      height: op.height * scale,
      whole:
        op.kind === 'clear' &&
        op.x <= 0.5 &&
        op.y <= 0.5 &&
        op.x + op.width >= op.canvas.width - 0.5 &&
        op.y + op.height >= op.canvas.height - 0.5,
    };
  });
}

// The map tab of an open batch: a marker per task, each an element of its own while few are
// in view, else drawn on the map's canvas but for the selected one.
export function batchMap(page: Page) {
  const screen = {
    markers: page.locator('[data-testid^="marker-task-"]'),
    marker: (taskId: number | string) => page.getByTestId(`marker-task-${taskId}`),
    canvas: page.locator('.leaflet-pane canvas'),
    // Before the page opens: logs what the map's canvas draws.
    watchCanvas: () => page.addInitScript(logCanvases),
    // A point in the log: `canvasSince` gives what came after it.
    canvasMark: () => page.evaluate(() => (window as unknown as LoggedWindow).canvasOps.length),
    canvasSince: (mark: number) => page.evaluate(opsFrom, mark),
    // The pictures on the canvas once it has been drawn whole, with no change since; null
    // before that.
    canvasPictures: async (): Promise<CanvasOp[] | null> => {
      const ops = await page.evaluate(opsFrom, 0);
      const whole = ops.findLastIndex(op => op.whole);
      const after = ops.slice(whole + 1);
      return whole >= 0 && after.every(op => op.kind === 'draw') ? after : null;
    },
    // Waits for the canvas to be drawn whole with `count` pictures; those pictures.
    canvasHolds: async (count: number): Promise<CanvasOp[]> => {
      await expect.poll(async () => (await screen.canvasPictures())?.length).toBe(count);
      return (await screen.canvasPictures()) ?? [];
    },
    // Checks that what was drawn since `mark` is one picture's box drawn again, without one
    // of the pictures `before` had there.
    redrewOnePicture: async (before: readonly CanvasOp[], mark: number) => {
      const ops = await screen.canvasSince(mark);
      const clears = ops.filter(op => op.kind === 'clear');
      expect(clears).toHaveLength(1);
      const [area] = clears;
      // A picture's box and a pixel around it, for the smoothing at its edges.
      expect([Math.round(area.width), Math.round(area.height)]).toEqual([42, 42]);
      const draws = ops.filter(op => op.kind === 'draw');
      for (const op of draws) {
        // Clipped to the area: pictures reaching into it are drawn again where they overlap.
        expect(op.x < area.x + area.width && area.x < op.x + op.width).toBe(true);
        expect(op.y < area.y + area.height && area.y < op.y + op.height).toBe(true);
      }
      const atArea = (op: CanvasOp) =>
        Math.abs(op.x - (area.x + 1)) < 0.5 && Math.abs(op.y - (area.y + 1)) < 0.5;
      expect(before.filter(atArea).length).toBeGreaterThan(0);
      expect(draws.filter(atArea).length).toBe(before.filter(atArea).length - 1);
    },
    // Drags the map a little, so that the canvas is drawn whole again.
    nudge: async () => {
      const mark = await screen.canvasMark();
      const box = (await page.getByTestId('batch-map').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 80);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 10, box.y + 90, { steps: 4 });
      await page.mouse.up();
      await expect
        .poll(async () => (await screen.canvasSince(mark)).some(op => op.whole))
        .toBe(true);
    },
  };
  return screen;
}
