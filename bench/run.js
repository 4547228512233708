#!/usr/bin/env node
// Runs every bench/*.bench.ts (TypeScript through Babel) one after another.
// Each file exports `run(h)` and reports its figures as ratios against a
// baseline measured in the same run, so the numbers mean the same on any machine.
require('@babel/register')({
  extensions: ['.ts', '.tsx', '.js'],
  presets: ['babel-preset-expo'],
  ignore: [/node_modules/],
  cache: false,
});
const fs = require('fs');
const path = require('path');

// The `@/` import alias of src/, as the app's bundler and Jest resolve it.
const Module = require('module');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = request.startsWith('@/') ? path.join(__dirname, '..', 'src', request.slice(2)) : request;
  return resolveFilename.call(this, mapped, ...rest);
};
const { Harness } = require('./harness');

async function main() {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const h = new Harness();
  for (const f of files) {
    console.log(`# ${f}`);
    await require(path.join(__dirname, f)).run(h);
  }
  if (files.length === 0) console.log('no benchmarks');
  h.summary();
  process.exitCode = h.missed() ? 1 : 0;
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
