// The host's location service, simulated: while a trip runs it writes the device's position
// under "locationData/<user id>/<trip id>" at a steady pace, through the firebase SDK, which
// is loaded with the first trip (a launch that runs none does not download it).
import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';
import type { DatabaseTarget } from '../../src/net/rtdb';
import { hostTimers } from './jsTimers';
import { positionAlong } from './route';

interface Writer {
  app: FirebaseApp;
  db: Database;
  write(path: string, value: unknown): Promise<void>;
}

export const PACE_MS = 2000;
const SPEED_M_PER_S = 9;

export interface Running {
  userId: string;
  tripId: string;
  points: number;
}

export class LocationService {
  private writer: Promise<Writer> | null = null;
  private timer: number | null = null;
  private running: Running | null = null;
  private lastKey = 0;
  private started = 0;

  constructor(
    private readonly target: DatabaseTarget,
    private readonly onChange: (running: Running | null) => void,
  ) {}

  private database(): Promise<Writer> {
    if (!this.writer) {
      this.writer = Promise.all([
        import('firebase/app'),
        import('firebase/database'),
        import('../../src/net/rtdb'),
      ]).then(([appSdk, databaseSdk, rtdb]) => {
        const app = appSdk.initializeApp({}, 'host-simulator');
        const db = rtdb.openDatabase(app, this.target);
        return {
          app,
          db,
          write: (path, value) => databaseSdk.set(databaseSdk.ref(db, path), value),
        };
      });
    }
    return this.writer;
  }

  status(): Running | null {
    return this.running ? { ...this.running } : null;
  }

  // `startedAt` (milliseconds) places the first position along the route, so that a trip
  // resumed after a reload goes on from where it would be by now.
  start(userId: string, tripId: string, startedAt: number = Date.now()): void {
    this.stop();
    this.running = { userId, tripId, points: 0 };
    this.started = Number.isFinite(startedAt) ? startedAt : Date.now();
    this.writePoint();
    this.timer = hostTimers.setInterval(() => this.writePoint(), PACE_MS);
    this.onChange(this.status());
  }

  stop(): void {
    if (this.timer) {
      hostTimers.clearInterval(this.timer);
      this.timer = null;
    }
    if (this.running) {
      this.running = null;
      this.onChange(null);
    }
  }

  async close(): Promise<void> {
    this.stop();
    const writer = this.writer;
    this.writer = null;
    if (writer) {
      const { app } = await writer;
      const { deleteApp } = await import('firebase/app');
      await deleteApp(app);
    }
  }

  private writePoint() {
    const running = this.running;
    if (!running) {
      return;
    }
    // Keys are the recording time in milliseconds: same length for centuries, so text order
    // is recording order; never equal to the previous key.
    const key = Math.max(Date.now(), this.lastKey + 1);
    this.lastKey = key;
    const along = positionAlong(((key - this.started) / 1000) * SPEED_M_PER_S);
    const point = {
      latitude: Number(along.latitude.toFixed(6)),
      longitude: Number(along.longitude.toFixed(6)),
      timestamp: key,
      accuracy: 8,
      speed: SPEED_M_PER_S,
      bearing: Math.round(along.bearing),
    };
    running.points += 1;
    const path = `locationData/${running.userId}/${running.tripId}/${key}`;
    this.database()
      .then(writer => writer.write(path, point))
      .catch(() => {});
    this.onChange(this.status());
  }
}
