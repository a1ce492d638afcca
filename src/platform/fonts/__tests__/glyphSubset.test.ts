/*
 * Tests how the browser build trims its icon glyph tables and when the bundler's cache key
 * changes. The first test scans this project's sources and compares the trimmed FontAwesome tables
 * with the full ones. The second builds a small throwaway project to pin down which files and
 * texts count, then checks that the real bundler settings carry the same key.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALARM_TYPE_CONFIG } from '../../../core/alarmTypes';
import { EVENT_TYPE_CONFIG, getEventIcon } from '../../../core/eventTypes';
import { PLACE_TYPES } from '../../../core/helpers/places';
import { placeTypeIcon } from '../../../video/preview';
import { batteryIconName } from '../../../video/preview/battery';

const { glyphTableSubset, namesInSources } = require('../../../../metro.glyphSubset') as {
  glyphTableSubset<T extends object>(table: T, names: string[]): Partial<T>;
  namesInSources(projectRoot: string): string[];
};

const TABLES = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const CURRENT: Record<string, number> = require(`${TABLES}/FontAwesome5Free.json`);
const STYLES: Record<string, string[]> = require(`${TABLES}/FontAwesome5Free_meta.json`);

describe('the glyph tables of the browser build', () => {
  // Four levels up from this folder is the project root, whose sources are scanned once for the
  // glyph test.
  const names = namesInSources(join(__dirname, '..', '..', '..', '..'));

  it("keep every glyph that the app's tables and helpers name, with its styles, and drop the rest", () => {
    const glyphs = glyphTableSubset(CURRENT, names);
    // Some icon names come out of helper functions, so these are called too: an unknown event type
    // takes the fallback icon, and the battery values include a missing level.
    const named = [
      ...Object.values(ALARM_TYPE_CONFIG).map((config) => config.iconName),
      ...Object.values(EVENT_TYPE_CONFIG).map((config) => config.icon),
      getEventIcon('no such type'),
      ...PLACE_TYPES.map(placeTypeIcon),
      ...[undefined, 100, 70, 50, 20, 5].map(batteryIconName),
    ];
    // The name sits in both pairs so that a failure shows which glyph was lost.
    for (const name of named) expect([name, glyphs[name]]).toEqual([name, CURRENT[name]]);
    // Guards against a scan that matches too much: under a fifth of the full table may remain.
    expect(Object.keys(glyphs).length).toBeLessThan(Object.keys(CURRENT).length / 5);
    expect(glyphs['accessible-icon']).toBeUndefined();
    const styles = glyphTableSubset(STYLES, names);
    // This table maps a style to a list of names, so trimming shortens the lists while every style
    // key stays.
    expect(Object.keys(styles)).toEqual(Object.keys(STYLES));
    expect(styles.brands).toContain('google');
    expect(styles.solid).toContain('home');
    expect(styles.solid).not.toContain('accessible-icon');
  });

  it("read the names from the app's code only, in any kind of quotes; a new glyph name is a new key of the bundler's cache, another text is not", () => {
    const { transformInputsKey } = require('../../../../metro.transformWorker') as { transformInputsKey(projectRoot: string): string };
    // A temporary root makes the expected list depend only on the files written below.
    const root = mkdtempSync(join(tmpdir(), 'glyphs-'));
    try {
      mkdirSync(join(root, 'src', 'ui', '__tests__'), { recursive: true });
      // Covers the three kinds of quotes, plus a text with capitals and spaces that must not be
      // taken for a name.
      writeFileSync(join(root, 'src', 'ui', 'Row.tsx'), 'const a = "bell"; const b = \'arrow-left\'; const c = `cog`; const d = "Not a name";');
      // The names in this test file and in the Markdown file are real glyphs, so their absence
      // from the result shows that the files were skipped.
      writeFileSync(join(root, 'src', 'ui', '__tests__', 'Row.test.tsx'), 'const e = "trash";');
      writeFileSync(join(root, 'src', 'ui', 'notes.md'), '"user"');
      expect(namesInSources(root)).toEqual(['arrow-left', 'bell', 'cog']);
      const before = transformInputsKey(root);
      // Shaped like an icon name but no glyph, so the key must stay the same; otherwise ordinary
      // text edits would discard the cache.
      writeFileSync(join(root, 'src', 'ui', 'Label.ts'), "export const testID = 'account-row-of-nothing';");
      expect(transformInputsKey(root)).toBe(before);
      // Until now "user" stood only in the Markdown file, so this adds a glyph to the set and must
      // change the key.
      writeFileSync(join(root, 'src', 'ui', 'Other.ts'), "export const icon = 'user';");
      expect(transformInputsKey(root)).not.toBe(before);
      // Expo's CLI keys the cache with its own worker's key: the app's bundler settings carry this one.
      const projectRoot = join(__dirname, '..', '..', '..', '..');
      // Loads the settings in a separate Node process started at the project root, which the
      // relative path needs, and reads the cache version from its output.
      const cacheVersion = execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config').cacheVersion)"], {
        cwd: projectRoot,
        encoding: 'utf8',
      });
      expect(cacheVersion).toContain(transformInputsKey(projectRoot));
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
