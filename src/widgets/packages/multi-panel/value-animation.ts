import type { Easing } from './cubic-bezier.logic';

type Run = { frame: number; settle: (completed: boolean) => void };

/**
 * One animated number driven by animation frames. A new target or a direct set overtakes the
 * running tween; the overtaken tween's promise then settles with false, so whoever waited on it
 * can tell that it no longer decides what happens next.
 */
export class ValueAnimation {
  private current: number;
  private run: Run | null = null;

  constructor(
    initial: number,
    private readonly onChange: (value: number) => void,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Jumps to a value at once, stopping any tween. */
  set(value: number): void {
    this.stop();
    if (value === this.current) return;
    this.current = value;
    this.onChange(value);
  }

  /** Tweens to the target; resolves true when it arrives, false when something overtook it. */
  animateTo(target: number, durationMs: number, easing: Easing): Promise<boolean> {
    this.stop();
    if (durationMs <= 0) {
      this.set(target);
      return Promise.resolve(true);
    }
    const from = this.current;
    const start = performance.now();
    return new Promise<boolean>((resolve) => {
      const run: Run = { frame: 0, settle: resolve };
      const step = (): void => {
        if (this.run !== run) return;
        const t = Math.min(1, (performance.now() - start) / durationMs);
        this.current = t >= 1 ? target : from + (target - from) * easing(t);
        if (t >= 1) this.run = null;
        this.onChange(this.current);
        if (t >= 1) resolve(true);
        // a listener may have started another tween, which then owns the frames
        else if (this.run === run) run.frame = requestAnimationFrame(step);
      };
      run.frame = requestAnimationFrame(step);
      this.run = run;
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    cancelAnimationFrame(run.frame);
    run.settle(false);
  }
}
