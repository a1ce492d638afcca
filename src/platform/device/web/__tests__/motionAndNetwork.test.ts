import { changedPixelsPct, MOTION_THRESHOLDS, toLuma } from '../motionDetection';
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
      rgba.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

describe('frame difference', () => {
  it('a still scene moves nothing; a moving box moves about its area', () => {
    const still = changedPixelsPct(toLuma(frame([2, 2]), false), toLuma(frame([2, 2]), false), MOTION_THRESHOLDS.high.pixelDelta);
    expect(still).toBe(0);
    const moved = changedPixelsPct(toLuma(frame([2, 2]), false), toLuma(frame([10, 6]), false), MOTION_THRESHOLDS.low.pixelDelta);
    // Two 4x4 areas of 192 pixels change.
    expect(moved).toBeCloseTo((32 / 192) * 100, 5);
    expect(moved).toBeGreaterThan(MOTION_THRESHOLDS.low.changedPct);
  });

  it('night mode stretches a dark scene so a faint change still counts', () => {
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

it.each([
  [false, { type: 'wifi', effectiveType: '4g' }, { type: 'none', signalLevel: 0 }],
  [true, { type: 'wifi', effectiveType: '4g' }, { type: 'wifi', signalLevel: 4 }],
  [true, { type: 'bluetooth', effectiveType: '2g' }, { type: 'unknown', signalLevel: 2 }],
  [true, undefined, { type: 'unknown', signalLevel: null }],
])('network of online=%p %j is %j', (online, connection, expected) => {
  expect(networkOf(online, connection)).toEqual(expected);
});
