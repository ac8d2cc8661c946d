// Marker pictures stand with their bottom centre on their point; these are the boxes they
// cover, in whole pixels of the map's projection at one zoom.
export const MARKER_SIZE = 40;

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function pictureBox(point: Point, margin = 0): Box {
  return {
    left: point.x - MARKER_SIZE / 2 - margin,
    top: point.y - MARKER_SIZE - margin,
    right: point.x + MARKER_SIZE / 2 + margin,
    bottom: point.y + margin,
  };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

// The last of `items` that `drawn` accepts (drawn last, so on top) whose picture covers `at`.
export function topmostAt<T extends { point: Point | null }>(
  items: readonly T[],
  at: Point,
  drawn: (item: T) => boolean,
): T | null {
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const point = items[index].point;
    if (
      point &&
      drawn(items[index]) &&
      at.x >= point.x - MARKER_SIZE / 2 &&
      at.x < point.x + MARKER_SIZE / 2 &&
      at.y >= point.y - MARKER_SIZE &&
      at.y < point.y
    ) {
      return items[index];
    }
  }
  return null;
}

// How many of `items` have their point inside `area`, counting no further than `limit` + 1.
export function countInside(
  items: readonly { point: Point | null }[],
  area: Box,
  limit: number,
): number {
  let count = 0;
  for (const { point } of items) {
    if (
      point &&
      point.x >= area.left &&
      point.x < area.right &&
      point.y >= area.top &&
      point.y < area.bottom
    ) {
      count += 1;
      if (count > limit) {
        break;
      }
    }
  }
  return count;
}
