import { createServer } from 'http';
import type { AddressInfo } from 'net';

// A reply written in parts 40 ms apart, a character split between two of
// them, for the tests of bodies read a part at a time. A path ending in
// "stall" stops it before its end.
const PARTS = [Buffer.from('\uFEFF{"t":"caf'), Buffer.from('\u00e9 \u20ac'), Buffer.from('\u{1d11e}"}')];

/** The reply's text, decoded as a whole read decodes it. */
export const PARTED_TEXT = new TextDecoder().decode(Buffer.concat(PARTS));
export const PARTED_VALUE = { t: 'caf\u00e9 \u20ac\u{1d11e}' };

/** A server for the file's tests, started before them and closed after; `url` has no trailing slash. */
export function usePartedReplyServer(): { url: string } {
  const at = { url: '' };
  let close = async () => {};
  beforeAll(async () => {
    ({ url: at.url, close } = await start());
  });
  afterAll(() => close());
  return at;
}

async function start(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const cut = [PARTS[0], PARTS[1].subarray(0, 1), Buffer.concat([PARTS[1].subarray(1), PARTS[2]])];
    const stall = (req.url ?? '').endsWith('stall');
    let i = 0;
    const next = () => {
      if (i === cut.length) return void res.end();
      if (stall && i === 2) return;
      res.write(cut[i++]);
      setTimeout(next, 40);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
