'use strict';
// Stand-ins for the two outside services of the payment flows, each on its own
// loopback port: the card processor's coupon lookup and the Paytm transaction
// token server. Tests (or `startServer({ paymentStandIns: true })`) start them.
const http = require('http');

function listen(handler) {
  const requests = [];
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const entry = { method: req.method, url: req.url, headers: { ...req.headers }, body };
      requests.push(entry);
      const out = handler(entry);
      if (out.fail) {
        req.socket.destroy();
        return;
      }
      const text = typeof out.body === 'string' ? out.body : JSON.stringify(out.body);
      res.writeHead(out.status, {
        'content-type': typeof out.body === 'string' ? 'text/plain' : 'application/json',
        'content-length': Buffer.byteLength(text),
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
      });
      res.end(text);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        requests,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            for (const s of sockets) s.destroy();
          }),
      });
    });
  });
}

// Coupons the stand-in knows: code → reply of a 200.
const COUPONS = {
  SAVE25: { id: 'SAVE25', valid: true, percent_off: 25 },
  OLD10: { id: 'OLD10', valid: false, percent_off: 10 },
  TEXTVALID: { id: 'TEXTVALID', valid: 'true', percent_off: 50 },
  'A/B C': { id: 'A/B C', valid: true, percent_off: 20 },
};

/**
 * POST /v1/coupons/<code> with "authorization: Bearer <key>". Unknown codes and
 * wrong keys answer as the processor does. `next` replaces the following reply.
 */
function startCouponStandIn({ secretKey = 'sk_test_standin', coupons = COUPONS } = {}) {
  const overrides = [];
  return listen((req) => {
    if (overrides.length) return overrides.shift();
    if (req.method === 'OPTIONS') return { status: 204, body: '' };
    if (req.headers.authorization !== `Bearer ${secretKey}`)
      return { status: 401, body: { error: { message: 'Invalid API Key provided' } } };
    const m = /^\/v1\/coupons\/([^/?]+)$/.exec(req.url);
    const code = m && decodeURIComponent(m[1]);
    const c = code !== null && Object.prototype.hasOwnProperty.call(coupons, code) ? coupons[code] : null;
    if (req.method !== 'POST' || !c) return { status: 404, body: { error: { message: `No such coupon: '${code}'` } } };
    return { status: 200, body: c };
  }).then((s) => ({ ...s, next: (o) => overrides.push(o) }));
}

/** POST /generateTxnToken with a JSON order; answers the token as the whole body text. */
function startTokenStandIn() {
  const overrides = [];
  let n = 0;
  return listen((req) => {
    if (overrides.length) return overrides.shift();
    if (req.method === 'OPTIONS') return { status: 204, body: '' };
    if (req.method !== 'POST' || req.url !== '/generateTxnToken') return { status: 404, body: 'Not found' };
    let order;
    try {
      order = JSON.parse(req.body);
    } catch {
      return { status: 400, body: 'Bad order' };
    }
    if (!order.mid || !order.key_secret || !order.orderId) return { status: 400, body: 'Bad order' };
    n += 1;
    return { status: 200, body: `txn-token-${order.orderId}-${n}` };
  }).then((s) => ({ ...s, next: (o) => overrides.push(o) }));
}

module.exports = { startCouponStandIn, startTokenStandIn, COUPONS };
