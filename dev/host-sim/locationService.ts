// The host's location service, simulated: while a trip runs it writes the device's position
// under "locationData/<user id>/<trip id>" at a steady pace, through the firebase SDK in a
// worker started with the first trip (a launch that runs none does not download it).
import type { DatabaseTarget } from '../../src/net/rtdb';
import { hostTimers } from './jsTimers';
import type { WriterMessage } from './locationWriter.worker';
import { positionAlong } from './route';

export const PACE_MS = 2000;
const SPEED_M_PER_S = 9;

export interface Running {
  userId: string;
  tripId: string;
  points: number;
}

export class LocationService {
  private writer: Worker | null = null;
  private timer: number | null = null;
  private running: Running | null = null;
  private lastKey = 0;
  private started = 0;

  constructor(
    private readonly target: DatabaseTarget,
    private readonly onChange: (running: Running | null) => void,
  ) {}

  private database(): Worker {
    if (!this.writer) {
      this.writer = new Worker(new URL('./locationWriter.worker.ts', import.meta.url), {
        type: 'module',
      });
      const open: WriterMessage = { kind: 'open', target: this.target };
      this.writer.postMessage(open);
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
    this.writer?.terminate();
    this.writer = null;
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
    const write: WriterMessage = { kind: 'write', path, value: point };
    this.database().postMessage(write);
    this.onChange(this.status());
  }
}
