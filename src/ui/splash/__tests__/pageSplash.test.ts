import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Palette } from '../../theme/tokens';
import { MARK_BODY, MARK_EYE, MARK_ROOF, MARK_SIZE_PX, MARK_STROKE, SCENE } from '../geometry';

/**
 * The web page paints a splash of its own before any script has run; the
 * app's splash takes over from it on its first frame. Both must show the same
 * still picture, or the hand-over jumps.
 */
const page = readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
const splash = page.slice(page.indexOf('<div id="app-splash"'), page.indexOf('</div>', page.indexOf('<div id="app-splash"')));
const rule = (selector: string) => page.match(new RegExp(`${selector.replace(/[#:]/g, '\\$&')} \\{([^}]*)\\}`))?.[1] ?? '';
const hex = (colour: string) => colour.toLowerCase();

test('the page splash is the app splash still picture: ground, halo and mark', () => {
  expect(rule('#app-splash')).toContain(`background: ${hex(Palette.BACKGROUND)};`);
  expect(rule('#app-splash::before')).toContain(`background: ${hex(Palette.SAND_STRONG)};`);
  expect(rule('#app-splash::before')).toContain(`width: ${SCENE.haloDiameterPx}px;`);
  expect(splash).toContain(`width="${MARK_SIZE_PX}" height="${MARK_SIZE_PX}"`);
  expect(splash).toContain(`stroke="${Palette.ACCENT}" stroke-width="${MARK_STROKE}"`);
  expect(splash).toContain(`<path d="${MARK_ROOF}" />`);
  expect(splash).toContain(`<path d="${MARK_BODY}" />`);
  expect(splash).toContain(`<circle cx="${MARK_EYE.cx}" cy="${MARK_EYE.cy}" r="${MARK_EYE.r}" />`);
  expect(splash).toContain(`<circle cx="${MARK_EYE.cx}" cy="${MARK_EYE.cy}" r="${MARK_EYE.pupil}" fill="${Palette.ACCENT}"`);
  // Nothing on the page runs before the app's own scripts.
  expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);
});
