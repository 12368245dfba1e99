// Runs before the npm scripts that start TypeScript files with Node: an older Node stops with
// the version it needs instead of an unknown-file-extension error. Plain CommonJS on purpose,
// so that any Node can run it.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const needed = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();
const running = process.versions.node;
if (running.split('.')[0] !== needed) {
  console.error(
    `Kelo needs Node.js ${needed} (see .nvmrc); this is Node.js ${running}.\n` +
      'Switch with `nvm use` or `fnm use`, or see "Quick start" in README.md.',
  );
  process.exit(1);
}
