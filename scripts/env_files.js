// The project's .env files for the scripts that read settings themselves (npm start, the web
// build), as Expo reads them for the app: .env.local before .env; the shell's values win.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

function loadEnvFiles(root) {
  for (const name of ['.env.local', '.env']) {
    const file = join(root, name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
}

module.exports = { loadEnvFiles };
