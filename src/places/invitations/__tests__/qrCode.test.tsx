import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';
import i18n from '../../../core/i18n';
import { QRCodeGenerator } from '../QRCode';

beforeAll(() => i18n.changeLanguage('en'));

const part = (value: object | string) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
// A token of the invitation's shape, put together here so that no signed token sits in the source.
const JWT = [part({ alg: 'HS256', typ: 'JWT' }), part({ inv: '677abc', fac: '677def', role: 'neighbour' }), part('foobarbazqux-__')].join('.');

/**
 * Paints the dark modules of the drawn symbol into a bitmap, with a white
 * quiet zone around it, as a camera would see the printed code.
 */
function rasterise(path: string, size: number, scale = 4): { data: Uint8ClampedArray; side: number } {
  const quiet = 8 * scale;
  const side = Math.round(size * scale) + quiet * 2;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const commands = [...path.matchAll(/([ML])([\d.]+) ([\d.]+)/g)].map(([, kind, x, y]) => ({ kind, x: Number(x), y: Number(y) }));
  // Each run is a horizontal stroke one module high, from its M to its L.
  const rows = commands.filter((c) => c.kind === 'M').length;
  expect(rows).toBeGreaterThan(10);
  const cell = commands.length > 1 ? Math.min(...commands.filter((c) => c.kind === 'M').map((c) => c.y)) * 2 : 1;
  for (let i = 0; i + 1 < commands.length; i += 2) {
    const start = commands[i];
    const end = commands[i + 1];
    const top = Math.round((start.y - cell / 2) * scale) + quiet;
    const bottom = Math.round((start.y + cell / 2) * scale) + quiet;
    for (let y = top; y < bottom; y++) {
      for (let x = Math.round(start.x * scale) + quiet; x < Math.round(end.x * scale) + quiet; x++) {
        const at = (y * side + x) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, side };
}

describe('the drawn invitation QR code', () => {
  it('decodes back to the invitation link of its token', () => {
    const screen = render(<QRCodeGenerator token={JWT} size={220} label="Scan me" />);
    const d = screen
      .UNSAFE_getAllByType(Path)
      .map((node) => node.props.d as string)
      .find((value) => typeof value === 'string' && value.startsWith('M'));
    expect(d).toBeDefined();
    const { data, side } = rasterise(d!, 220);
    const decoded = jsQR(data, side, side);
    expect(decoded?.data).toBe('vennaraapp://sharedFacility/' + JWT);
    expect(screen.getByText('Scan me')).toBeTruthy();
  });

  it('shows the scanning hint as its default caption, and none when the caption is off', () => {
    const withCaption = render(<QRCodeGenerator token="abc" />);
    expect(withCaption.getByText('Scan the invitation QR code to join')).toBeTruthy();
    withCaption.unmount();
    const without = render(<QRCodeGenerator token="abc" showLabel={false} />);
    expect(without.queryByText('Scan the invitation QR code to join')).toBeNull();
  });
});
