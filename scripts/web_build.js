// Building the web export, and reading back which service address a built
// bundle holds (the app tags it; see builtServiceAddressStamp in the settings).
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const STAMP = /quillora-built-service-address=([^;"'`]*);/;

/** Runs `expo export --platform web` into outputDir; resolves with its output, rejects when it fails. */
function exportWeb(outputDir, { env = process.env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (c) => (output += c));
      child.stderr.on('data', (c) => (output += c));
    }
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo export ended with ${code}\n${output}`)),
    );
  });
}

/** The JavaScript bundles of a web export. */
function bundleFiles(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/**
 * The service address a web export was built with: the address, "" when it was
 * built without one (it talks to the origin that serves it), or null when the
 * bundle carries no tag at all.
 */
function builtServiceAddress(distDir) {
  for (const file of bundleFiles(distDir)) {
    const m = STAMP.exec(fs.readFileSync(file, 'utf8'));
    if (m) return m[1];
  }
  return null;
}

module.exports = { exportWeb, bundleFiles, builtServiceAddress };
