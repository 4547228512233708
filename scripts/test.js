#!/usr/bin/env node
// Runs every check: typecheck, lint, Jest, then the browser suite against the
// web export. The last line is one summary over all of them.
const { spawnSync } = require('child_process');
const fs = require('fs');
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
