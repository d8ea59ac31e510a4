/*
 * Steps a manual clock to check the frame arithmetic and the repeating cycle without waiting for
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/frame_clock';
import { FrameAnimDriver, frameIndex } from './frame_anim';

describe('frameIndex', () => {
  // -0.5 floors to -1, and adding 30 to the remainder gives 29; 61.5 floors to 61, which leaves 1.
  it.each([
    [0, 0],
    [0.99, 0],
    [1, 1],
    [29.9, 29],
    [30, 0],
    [61.5, 1],
    [-0.5, 29],
    [Number.NaN, 0],
  ])('value %s shows frame %s of 30', (value, frame) => expect(frameIndex(value, 30)).toBe(frame));

  it('has nothing to show without frames', () => expect(frameIndex(3, 0)).toBe(0));
});

describe('FrameAnimDriver', () => {
  it('shows each of 30 frames for 30 ms, then frame 0 again, without end', () => {
    const clock = new ManualFrameClock();
    const shown: number[] = [];
    const d = new FrameAnimDriver(30, 30, (f) => shown.push(f), clock);
    expect(d.frame).toBe(0);
    d.play();
    clock.frame(0); // the cycle's time starts at its first frame
    const seen: number[] = [];
    // Sampling at 15, 45, ... 885 ms lands mid-frame: 15 of 900 ms is value 0.5, frame 0, and 885
    // ms is 29.5, frame 29.
    for (let t = 0; t < 900; t += 30) {
      clock.frame(t === 0 ? 15 : 30);
      seen.push(d.frame);
    }
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => i));
    clock.frames(2, 30);
    expect(d.frame).toBeLessThan(2);
    expect(d.playing).toBe(true);
    clock.frames(40, 30);
    expect(d.playing).toBe(true);
    // The callback runs only on a change, so the starting 0 is not reported and two zeros mean two
    // wraps.
    expect(shown.filter((f) => f === 0).length).toBeGreaterThanOrEqual(2);
    d.dispose();
    expect(clock.waiting).toBe(0);
  });

  it('stays on the first frame until it plays, and stops on request', () => {
    const clock = new ManualFrameClock();
    const d = new FrameAnimDriver(30, 30, () => undefined, clock);
    clock.frames(10);
    expect(d.frame).toBe(0);
    // Building the driver leaves nothing waiting on the clock; the cycle starts only with `play`.
    expect(clock.waiting).toBe(0);
    d.play();
    clock.frames(5, 30);
    d.stopAnimation();
    const at = d.frame;
    clock.frames(5, 30);
    expect(d.frame).toBe(at);
    expect(d.playing).toBe(false);
  });
});
