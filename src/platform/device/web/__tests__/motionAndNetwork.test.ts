/*
 * Exercises the browser's motion and network helpers on made-up input, with no camera, timer or
 * browser object. Small RGBA frames go through toLuma and then changedPixelsPct, a motion gate is
 * fed simulated clock times, and networkOf gets plain objects. Thresholds come from
 * MOTION_THRESHOLDS, so changing a sensitivity there can turn these expectations.
 */
import { changedPixelsPct, createMotionReportGate, MOTION_THRESHOLDS, toLuma } from '../motionDetection';
import { networkOf } from '../deviceTelemetry';

/** A grey 16x12 RGBA frame with a bright box at (x, y). */
function frame(boxAt: [number, number] | null, brightness = 90): Uint8ClampedArray {
  const width = 16;
  const height = 12;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inBox = boxAt && x >= boxAt[0] && x < boxAt[0] + 4 && y >= boxAt[1] && y < boxAt[1] + 4;
      const value = inBox ? 230 : brightness;
      // Each pixel takes four bytes, so pixel (2, 1) starts at (1 * 16 + 2) * 4 = 72; alpha stays
      // opaque.
      rgba.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

describe('frame difference', () => {
  it('a still scene moves nothing; a moving box moves about its area', () => {
    const still = changedPixelsPct(toLuma(frame([2, 2]), false), toLuma(frame([2, 2]), false), MOTION_THRESHOLDS.high.pixelDelta);
    expect(still).toBe(0);
    // The box differs from the background by 230 - 90 = 140, well over the low delta of 40, and
    // the two positions do not overlap, so both the place left and the place entered count.
    const moved = changedPixelsPct(toLuma(frame([2, 2]), false), toLuma(frame([10, 6]), false), MOTION_THRESHOLDS.low.pixelDelta);
    // Two 4x4 areas of 192 pixels change.
    expect(moved).toBeCloseTo((32 / 192) * 100, 5);
    expect(moved).toBeGreaterThan(MOTION_THRESHOLDS.low.changedPct);
  });

  it('night mode stretches a dark scene so a faint change still counts', () => {
    // Capping at 20 leaves a background of 4 and a box of 20, a step of 16 that stays under the
    // medium delta of 28. Night mode stretches that range to 0 and 255, so the same move passes.
    // Every fourth byte is alpha and is put back to 255.
    const dark = (box: [number, number]) => frame(box, 4).map((v, i) => (i % 4 === 3 ? 255 : Math.min(v, 20)));
    const plain = changedPixelsPct(toLuma(dark([2, 2]), false), toLuma(dark([10, 6]), false), MOTION_THRESHOLDS.medium.pixelDelta);
    const night = changedPixelsPct(toLuma(dark([2, 2]), true), toLuma(dark([10, 6]), true), MOTION_THRESHOLDS.medium.pixelDelta);
    expect(plain).toBe(0);
    expect(night).toBeGreaterThan(MOTION_THRESHOLDS.medium.changedPct);
  });

  it('frames of different sizes compare as no motion', () => {
    expect(changedPixelsPct(new Float32Array(4), new Float32Array(8), 10)).toBe(0);
  });
});

describe('reports of a motion', () => {
  /** The seconds at which a detector sampling every 500 ms reports, over a scene moving while `moving(second)`. */
  function reportedAt(moving: (second: number) => boolean, seconds: number): number[] {
    // The gate remembers its last movement and last report, so each case needs its own.
    const reports = createMotionReportGate();
    const at: number[] = [];
    // The gate only looks at differences between times, so the large base merely shifts the clock;
    // results are kept in seconds from the start.
    for (let ms = 0; ms <= seconds * 1000; ms += 500) if (reports(moving(ms / 1000), 1_700_000_000_000 + ms)) at.push(ms / 1000);
    return at;
  }

  // In the pausing cases the last moving sample is at 2.5 s. Moving again at 12 s is a gap of 9.5
  // s, still the same motion, so the next report waits until 30 s; at 13 s the gap is 10.5 s and a
  // report comes at once.
  it.each<[string, (second: number) => boolean, number, number[]]>([
    ['a still scene', () => false, 60, []],
    ['a motion that goes on: its start, then once per 30 s', () => true, 95, [0, 30, 60, 90]],
    ['a motion that pauses for less than 10 s is the same motion', (s) => s < 3 || s >= 12, 40, [0, 30]],
    ['a motion after 10 s of stillness is a new one, reported at once', (s) => s < 3 || s >= 13, 40, [0, 13]],
    ['a motion starting later', (s) => s >= 7.5, 40, [7.5, 37.5]],
  ])('%s', (_case, moving, seconds, expected) => {
    expect(reportedAt(moving, seconds)).toEqual(expected);
  });
});

// Being offline overrides whatever the connection says. An unlisted type becomes "unknown" yet
// keeps its signal level, and a missing connection gives a null level instead of 0.
it.each([
  [false, { type: 'wifi', effectiveType: '4g' }, { type: 'none', signalLevel: 0 }],
  [true, { type: 'wifi', effectiveType: '4g' }, { type: 'wifi', signalLevel: 4 }],
  [true, { type: 'bluetooth', effectiveType: '2g' }, { type: 'unknown', signalLevel: 2 }],
  [true, undefined, { type: 'unknown', signalLevel: null }],
])('network of online=%p %j is %j', (online, connection, expected) => {
  expect(networkOf(online, connection)).toEqual(expected);
});
