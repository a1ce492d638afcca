// Loads config/development.env into process.env; values already set win.
const fs = require('fs');
const path = require('path');

module.exports = function loadDevelopmentSettings() {
  const file = path.join(__dirname, '..', 'config', 'development.env');
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
  }
};
