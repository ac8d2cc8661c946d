// The road the simulated location service drives: a loop through south-east Bengaluru.
export const ROUTE: ReadonlyArray<readonly [number, number]> = [
  [12.9352, 77.6245], // Koramangala 5th Block
  [12.9345, 77.6306],
  [12.9401, 77.6361],
  [12.9507, 77.6412],
  [12.9611, 77.6437],
  [12.9719, 77.6412], // Indiranagar 100 Feet Road
  [12.9716, 77.6286],
  [12.9735, 77.6182],
  [12.9756, 77.6066], // MG Road
  [12.9631, 77.6013],
  [12.9505, 77.6007],
  [12.9395, 77.6042],
  [12.925, 77.6089],
  [12.9166, 77.6101], // BTM Layout
  [12.9139, 77.6234],
  [12.9116, 77.6389], // HSR Layout
  [12.9206, 77.6332],
  [12.9287, 77.6291],
];

// Metres between two points (equirectangular; plenty for a city).
function distance(
  [lat1, lng1]: readonly [number, number],
  [lat2, lng2]: readonly [number, number],
): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * 6371000;
}

// The position `metres` along the closed route.
export function positionAlong(metres: number): {
  latitude: number;
  longitude: number;
  bearing: number;
} {
  const legs = ROUTE.map((point, i) => [point, ROUTE[(i + 1) % ROUTE.length]] as const);
  const total = legs.reduce((sum, [a, b]) => sum + distance(a, b), 0);
  let left = ((metres % total) + total) % total;
  for (const [a, b] of legs) {
    const length = distance(a, b);
    if (left <= length) {
      const t = length === 0 ? 0 : left / length;
      const bearing = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
      return {
        latitude: a[0] + (b[0] - a[0]) * t,
        longitude: a[1] + (b[1] - a[1]) * t,
        bearing: (bearing + 360) % 360,
      };
    }
    left -= length;
  }
  return { latitude: ROUTE[0][0], longitude: ROUTE[0][1], bearing: 0 };
}
