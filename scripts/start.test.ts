/*
 * Holds a free port with a plain TCP server, runs start.js against that port as a child process,
 * then checks its exit status and both output streams.
 */
import { spawnSync } from 'child_process';
import net from 'net';
import path from 'path';

test('npm start on a busy port says so in one line, before building anything', async () => {
  const busy = net.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as net.AddressInfo).port;
  try {
    const r = spawnSync(process.execPath, [path.join(__dirname, 'start.js')], {
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(r.status).toBe(1);
    // The build inherits the script's stdout, so its progress would show up here.
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toEqual([
      `Port ${port} is already in use: stop what runs there, or start on another port with PORT=<port> npm start.`,
    ]);
  } finally {
    await new Promise((resolve) => busy.close(resolve));
  }
});
