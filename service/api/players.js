'use strict';
// The service's web player pages ("watchmovie", "watchseason", "watchepisode",
// "movietrailer"), the test clip as a file and as an HLS playlist under
// /media/, and a stand-in third-party embed page on a port of its own.
const fs = require('fs');
const http = require('http');
const path = require('path');

const MEDIA_DIR = path.join(__dirname, '..', 'media');
const MEDIA_TYPES = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
};
const PAGES = new Set(['watchmovie', 'watchseason', 'watchepisode', 'movietrailer']);
/** The text each service page posts on the app's "Toaster" channel once it has loaded. */
const TOASTER_TEXT = 'Enjoy the show on Ostrevan Tv';
/** The text the third-party page posts (the app must ignore it). */
const THIRD_PARTY_TEXT = 'Message from a third-party page';

const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

// Posts on the app's channel: the phone's web view gives the page a Toaster
// object; in a browser frame the page posts to the app's window instead.
const toasterScript = (text) => `<script>
(function () {
  var text = ${JSON.stringify(text)};
  function post() {
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
    else if (window.top !== window) window.top.postMessage({ channel: 'Toaster', message: text }, '*');
  }
  if (document.readyState === 'complete') setTimeout(post, 300);
  else window.addEventListener('load', function () { setTimeout(post, 300); });
})();
</script>`;

function playerPage({ heading, videoSrc, toaster }) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#ddd;font-family:sans-serif}
main{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%}
video{max-width:100%;max-height:80%}h1{font-size:16px;font-weight:600;margin:8px}</style></head>
<body><main><h1 data-testid="player-page-heading">${escapeHtml(heading)}</h1>
<video src="${escapeHtml(videoSrc)}" controls playsinline muted loop></video></main>
${toaster ? toasterScript(toaster) : ''}</body></html>`;
}

function sendMedia(req, res, file) {
  const stat = fs.statSync(file);
  const type = MEDIA_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range || '');
  const head = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' };
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, stat.size - 1);
    if (start > end) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      return res.end();
    }
    res.writeHead(206, {
      ...head,
      'content-range': `bytes ${start}-${end}/${stat.size}`,
      'content-length': end - start + 1,
    });
    if (req.method === 'HEAD') return res.end();
    return fs.createReadStream(file, { start, end }).pipe(res);
  }
  res.writeHead(200, { ...head, 'content-length': stat.size });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file).pipe(res);
}

function serve({ req, res, url, state, send }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const p = url.pathname;
  if (p.startsWith('/media/')) {
    const rel = decodeURIComponent(p.slice('/media/'.length));
    const file = path.resolve(MEDIA_DIR, rel);
    if (!file.startsWith(MEDIA_DIR + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      send(req, res, 404, 'Not found', { 'content-type': 'text/plain' });
      return true;
    }
    sendMedia(req, res, file);
    return true;
  }
  const m = /^\/([a-z]+)\/(\d+)\/([^/]+)\/([^/]+)\/?$/.exec(p);
  if (!m || !PAGES.has(m[1])) return false;
  const [, page, userId, code, id] = m;
  const user = state.userById(Number(userId));
  const html = (status, body) => send(req, res, status, body, { 'content-type': 'text/html; charset=utf-8' });
  // The two segments name the viewer: both must belong to one account.
  if (!user || decodeURIComponent(code) !== user.code) {
    html(403, playerPage({ heading: 'This player link is not valid for your account.', videoSrc: '', toaster: null }));
    return true;
  }
  const clip = '/media/clip.mp4';
  const heading = {
    watchmovie: `Movie ${id}`,
    watchseason: `Season ${id}`,
    watchepisode: `Episode ${id}`,
    movietrailer: `Trailer of ${id}`,
  }[page];
  html(200, playerPage({ heading, videoSrc: clip, toaster: TOASTER_TEXT }));
  return true;
}

/**
 * A page of another site (another port, so another origin) that an embed link
 * may point at. It posts on the app's channel too; the app must not listen.
 */
function startThirdPartyServer({ host = '127.0.0.1', port = 0 } = {}) {
  const server = http.createServer((req, res) => {
    const body = playerPage({ heading: 'Third-party player', videoSrc: '', toaster: THIRD_PARTY_TEXT });
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            for (const s of sockets) s.destroy();
          }),
      });
    });
  });
}

function register() {
  // Player pages and media live under the service's root, not its API: see `serve`.
}

module.exports = { register, serve, startThirdPartyServer, TOASTER_TEXT, THIRD_PARTY_TEXT, MEDIA_DIR };
