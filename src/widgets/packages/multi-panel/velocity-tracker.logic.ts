/** Samples older than this are no longer part of the release speed. */
const windowMs = 100;
/** A pointer that rested this long before lifting is released at rest. */
const restMs = 40;
const maxSamples = 20;

type Sample = { time: number; x: number; y: number };

export type Velocity = { x: number; y: number };

/** Estimates a pointer's release speed in pixels per second from its recent positions. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, x: number, y: number): void {
    this.samples.push({ time, x, y });
    const oldest = time - windowMs;
    while (this.samples.length > maxSamples || (this.samples[0]?.time ?? time) < oldest) {
      this.samples.shift();
    }
  }

  reset(): void {
    this.samples = [];
  }

  velocity(now: number): Velocity {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || now - last.time > restMs) return { x: 0, y: 0 };
    const dt = last.time - first.time;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
  }
}
