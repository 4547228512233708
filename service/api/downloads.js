'use strict';
// Downloads: the test clip served as downloadable files at several qualities
// under /downloads/ (Range requests answered; one link slow enough to pause),
// the catalogue movies that carry those links, links whose names try path
// tricks, links that stall or drop halfway, and a second host on a port of
// its own for links elsewhere (started with the service; one service link
// redirects there).
const fs = require('fs');
const http = require('http');
const path = require('path');
const { DOWNLOAD_TITLES, SLOW_CHUNK, SLOW_DELAY_MS } = require('../fixtures/downloads');
const { SERVICE_ORIGIN_MARK } = require('../fixtures/catalogue');

const CLIP = path.join(__dirname, '..', 'media', 'clip.mp4');

// What each media request carried, newest last: tests read it from GET /downloads/__requests.
const requestLogs = new WeakMap();

function logOf(state) {
  if (!requestLogs.has(state)) requestLogs.set(state, []);
  return requestLogs.get(state);
}

// The second host each service runs: what it received is read from GET /downloads/__elsewhere.
const otherHosts = new WeakMap();

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Writes the clip (or its asked range), slowly when asked; a client that goes away ends it. */
async function sendClip(req, res, { slow, extraHeaders = {} }) {
  const bytes = fs.readFileSync(CLIP);
  const size = bytes.length;
  const head = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', ...extraHeaders };
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range || '');
  let start = 0;
  let end = size - 1;
  if (range) {
    start = Number(range[1]);
    if (range[2]) end = Math.min(Number(range[2]), size - 1);
    if (start > end) {
      res.writeHead(416, { ...head, 'content-range': `bytes */${size}` });
      return res.end();
    }
    res.writeHead(206, {
      ...head,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
  } else {
    res.writeHead(200, { ...head, 'content-length': size });
  }
  if (req.method === 'HEAD') return res.end();
  if (!slow) return res.end(bytes.subarray(start, end + 1));
  let gone = false;
  res.on('close', () => (gone = true));
  for (let at = start; at <= end && !gone; at += SLOW_CHUNK) {
    res.write(bytes.subarray(at, Math.min(at + SLOW_CHUNK, end + 1)));
    await sleep(SLOW_DELAY_MS);
  }
  res.end();
}

/** Points the chosen catalogue movies at the service's own files, wherever the movie appears. */
function applyLinks(fixtures) {
  const seen = new Set();
  const walk = (v, depth) => {
    if (!v || typeof v !== 'object' || depth > 6 || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) return v.forEach((x) => walk(x, depth + 1));
    if (v.type === 'M' && v.video_link && DOWNLOAD_TITLES[v.id]) {
      const links = DOWNLOAD_TITLES[v.id].links;
      v.video_link = {
        ...v.video_link,
        iframeurl: null,
        ready_url: null,
        url_360: null,
        url_480: null,
        url_720: null,
        url_1080: null,
      };
      for (const [k, rel] of Object.entries(links))
        v.video_link[k] = rel === null ? null : `${SERVICE_ORIGIN_MARK}${rel}`;
    }
    for (const x of Object.values(v)) walk(x, depth + 1);
  };
  walk(fixtures.views, 0);
}

function register({ state }) {
  // The catalogue is rebuilt on resets and option changes: the links follow each build.
  const rebuild = state.rebuild.bind(state);
  state.rebuild = () => {
    rebuild();
    applyLinks(state.fixtures);
  };
  applyLinks(state.fixtures);
  const reset = state.reset.bind(state);
  state.reset = () => {
    reset();
    requestLogs.delete(state);
    const other = otherHosts.get(state);
    if (other) other.requests.length = 0;
  };
}

async function start({ state, host }) {
  otherHosts.set(state, await startOtherHost({ host }));
}

async function stop({ state }) {
  const other = otherHosts.get(state);
  otherHosts.delete(state);
  if (other) await other.close();
}

/** Sends the first part of the clip, then stays silent (`stall`) or cuts the connection (`drop`). */
function sendBroken(req, res, kind) {
  const bytes = fs.readFileSync(CLIP);
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': bytes.length });
  res.write(bytes.subarray(0, 64 * 1024));
  if (kind === 'drop') setTimeout(() => res.destroy(), 50);
}

/** Answers with the control's override for the path, as the API does; false when there is none. */
function answerOverride(req, res, o, send) {
  if (!o) return false;
  // A link that took the request and never answers.
  if (o.hang) return true;
  const go = () => {
    if (o.fail) return req.socket.destroy();
    if (o.body !== undefined || o.status !== undefined) return send(req, res, o.status ?? 200, o.body ?? '', o.headers);
    sendClip(req, res, { slow: false, extraHeaders: o.headers || {} }).catch(() => res.destroy());
  };
  if (o.delay > 0) setTimeout(go, o.delay);
  else go();
  return true;
}

function serve({ req, res, url, state, send, override }) {
  const p = url.pathname;
  if (!p.startsWith('/downloads/')) return false;
  if (p === '/downloads/__requests') {
    send(req, res, 200, logOf(state));
    return true;
  }
  if (p === '/downloads/__elsewhere') {
    send(req, res, 200, otherHosts.get(state)?.requests ?? []);
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  logOf(state).push({
    path: p,
    host: req.headers.host,
    auth: req.headers.auth ?? null,
    range: req.headers.range ?? null,
  });
  if (answerOverride(req, res, override && override(), send)) return true;
  // /downloads/<title id>/elsewhere/<name>: a redirect to the same file on the second host.
  const away = /^\/downloads\/(\d+)\/elsewhere\/([^/]+)$/.exec(p);
  const other = otherHosts.get(state);
  if (away && other) {
    res.writeHead(302, { location: `${other.url}/downloads/${away[1]}/${away[2]}`, 'content-length': 0 });
    res.end();
    return true;
  }
  // /downloads/<title id>/stall|drop/<name>: part of the clip, then silence or a cut connection.
  const broken = /^\/downloads\/\d+\/(stall|drop)\/[^/]+\.mp4$/.exec(p);
  if (broken) {
    sendBroken(req, res, broken[1]);
    return true;
  }
  // /downloads/<title id>/[slow/]<name>: any name ending in .mp4 is the clip.
  const m = /^\/downloads\/(\d+)\/(slow\/)?([^/]+\.mp4)$/.exec(p);
  if (!m) {
    send(req, res, 404, 'Not found', { 'content-type': 'text/plain' });
    return true;
  }
  sendClip(req, res, { slow: !!m[2] }).catch(() => res.destroy());
  return true;
}

/**
 * Another host on a port of its own, serving the same files under
 * /downloads/: the app must not send it the service's "auth" value.
 */
function startOtherHost({ host = '127.0.0.1', port = 0 } = {}) {
  const log = [];
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'range, auth',
    'access-control-expose-headers': 'content-range, content-length',
  };
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    log.push({
      path: req.url,
      host: req.headers.host,
      auth: req.headers.auth ?? null,
      range: req.headers.range ?? null,
    });
    // Any .mp4 name is the clip, except names starting with "missing".
    if (!/^\/downloads\/(.+\/)?(?!missing)[^/]+\.mp4$/.test(req.url.split('?')[0])) {
      res.writeHead(404, cors);
      return res.end();
    }
    sendClip(req, res, { slow: req.url.includes('/slow/'), extraHeaders: cors }).catch(() => res.destroy());
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      resolve({
        url: `http://${host}:${server.address().port}`,
        requests: log,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            for (const s of sockets) s.destroy();
          }),
      });
    });
  });
}

module.exports = { register, serve, start, stop, startOtherHost, CLIP };
