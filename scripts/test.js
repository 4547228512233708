#!/usr/bin/env node
// Runs every check: typecheck, lint, Jest, the Android and iOS bundles, the
// native projects the config plugins generate, then the browser suite against
// the web export. The last line is one summary over all of them.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });
const env = { ...process.env, CI: process.env.CI || 'true', EXPO_OFFLINE: '1' };

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

count(run('typecheck', 'npx', ['tsc', '--noEmit']));
count(run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
count(run('format', 'npx', ['prettier', '--check', '.']));

const jestFile = path.join(results, 'jest.json');
fs.rmSync(jestFile, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that failed to load has no failed tests of its own.
  failed += jest.numRuntimeErrorTestSuites || 0;
}
if (!jest || (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites)) failed++;

// The phone bundles, as a release build makes them (Hermes bytecode): a
// phone-only import or syntax fault fails here. Built into a temporary folder.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
function hermesBundles(dir, platform) {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(js)) return [];
  return fs.readdirSync(js).filter((f) => {
    if (!fs.statSync(path.join(js, f)).isFile()) return false;
    const fd = fs.openSync(path.join(js, f), 'r');
    const head = Buffer.alloc(HERMES_MAGIC.length);
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    return head.equals(HERMES_MAGIC);
  });
}
for (const platform of ['android', 'ios']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `quillora-${platform}-`));
  try {
    let ok = run(`${platform} export`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out]);
    if (ok && hermesBundles(out, platform).length === 0) {
      console.log(`The ${platform} export holds no Hermes bytecode bundle.`);
      ok = false;
    }
    count(ok);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

count(run('prebuild check', 'node', [path.join(__dirname, 'prebuild_check.js')]));

const built = run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
if (!built) failed++;
else {
  const pwFile = path.join(results, 'e2e.json');
  fs.rmSync(pwFile, { force: true });
  const pwOk = run('browser suite', 'npx', ['playwright', 'test']);
  const pw = readJson(pwFile);
  if (pw) {
    passed += pw.stats.expected + (pw.stats.flaky || 0);
    failed += pw.stats.unexpected;
  }
  if (!pw || (!pwOk && pw.stats.unexpected === 0)) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
