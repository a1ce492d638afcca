// The development settings, config/development.env: one NAME=VALUE a line,
// beside empty lines and # comments. The file is also read by a shell
// (`. config/development.env`), so a value is taken only in a form that the
// shell reads the same: plain (letters, digits and _ . , : / @ % + = -), in
// single quotes (anything but a single quote), or in double quotes (anything
// but $ ` \ " and !). Any other line is refused with its place, never guessed
// at: a shell would cut the value, expand it or run part of it.
//
// `node testing/loadSettings.js [FILE]` prints NAME=VALUE lines for
// scripts/lib.sh; required, it loads the settings into process.env, where
// values already set win.
const fs = require('fs');
const path = require('path');

const SETTINGS_FILE = path.join(__dirname, '..', 'config', 'development.env');
const ASSIGNMENT = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/;
const FORMS = [/^([A-Za-z0-9_.,:/@%+=-]*)$/, /^'([^']*)'$/, /^"([^"$`\\!]*)"$/];

/** The settings of `file` by name, the last of a name winning as in a shell; throws on a line a shell would read otherwise. */
function readSettingsFile(file = SETTINGS_FILE) {
  const settings = new Map();
  fs.readFileSync(file, 'utf8')
    .split('\n')
    .forEach((raw, index) => {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) return;
      const relative = path.relative(process.cwd(), file);
      const where = `${relative.startsWith('..') ? file : relative}:${index + 1}`;
      const assignment = ASSIGNMENT.exec(line);
      if (!assignment) throw new Error(`${where}: not a NAME=VALUE line`);
      const [, name, written] = assignment;
      const value = FORMS.map((form) => form.exec(written)).find(Boolean)?.[1];
      if (value === undefined) {
        throw new Error(
          `${where}: ${name} needs its value in single quotes, as a shell reads it otherwise (plain values hold only letters, digits and _.,:/@%+=-)`,
        );
      }
      settings.set(name, value);
    });
  return settings;
}

/** Loads the settings of `file` (config/development.env) into process.env; values already set win. */
function loadDevelopmentSettings(file) {
  for (const [name, value] of readSettingsFile(file)) {
    if (process.env[name] === undefined) process.env[name] = value;
  }
}

module.exports = loadDevelopmentSettings;
module.exports.readSettingsFile = readSettingsFile;

if (require.main === module) {
  try {
    for (const [name, value] of readSettingsFile(process.argv[2])) process.stdout.write(`${name}=${value}\n`);
  } catch (error) {
    process.stderr.write(`settings: ${error.message}\n`);
    process.exit(1);
  }
}
