#!/usr/bin/env node
// Builds the web app and serves it with the fixture service on one address.
// EXPO_PUBLIC_SERVICE_URL, when set, points the build at another service.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const port = Number(process.env.PORT || 8080);

const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status || 1);

const { startServer } = require(path.join(root, 'service', 'server.js'));
startServer({ port, staticDir: path.join(root, 'dist') }).then((server) => {
  const service = process.env.EXPO_PUBLIC_SERVICE_URL || `${server.url} (fixture service)`;
  console.log(`\nQuillora is running at ${server.url}\nService: ${service}\nOpen it in a browser; Ctrl+C stops.`);
});
