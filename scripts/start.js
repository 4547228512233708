#!/usr/bin/env node
// Builds the web app and serves it with the fixture service on one address.
// EXPO_PUBLIC_SERVICE_URL, when set, points the build at another service;
// PORT picks the port (8080 by default).
const path = require('path');
const { exportWeb, builtServiceAddress } = require('./web_build');

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const port = Number(process.env.PORT || 8080);

function portProblem(err) {
  if (err && err.code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what runs there, or start on another port with PORT=<port> npm start.`;
  if (err && err.code === 'EACCES')
    return `Port ${port} may not be opened by this user: pick another with PORT=<port>.`;
  return null;
}

async function main() {
  const { startServer } = require(path.join(root, 'service', 'server.js'));
  // The port first, so a busy one is told at once rather than after the build.
  let server;
  try {
    server = await startServer({ port, staticDir: dist });
  } catch (err) {
    const line = portProblem(err);
    if (!line) throw err;
    console.error(line);
    process.exit(1);
  }
  try {
    await exportWeb(dist);
  } catch {
    console.error('The web build failed (its output is above).');
    await server.close();
    process.exit(1);
  }
  const built = builtServiceAddress(dist);
  const service =
    built === null
      ? 'unknown (the bundle carries no service address tag)'
      : built === ''
        ? `${server.url} (the fixture service; the app talks to the address that served it)`
        : built;
  console.log(`\nQuillora is running at ${server.url}\nService: ${service}\nOpen it in a browser; Ctrl+C stops.`);
}

main().catch((err) => {
  console.error(`npm start failed: ${err && err.message ? err.message : err}`);
  process.exit(1);
});
