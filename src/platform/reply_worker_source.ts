// The browser build's request worker, as the text it is started from (plain
// JavaScript, no imports, so it runs as written). A page's own thread pays
// for every byte of a reply body it receives, several milliseconds a
// megabyte; here the worker receives them, and hands the page the body's
// parts as they come, or one part each time the page asks.
//
// Messages in: fetch {id, url, method, headers, body, redirect, eager} (eager:
// every part as it comes, straight after the status, without waiting for parts);
// parts {id} (every part as it comes); read {id} (the next part); drop {id}
// (the request and its body are no longer wanted).
// Messages out: started (once, when it runs); replied {id, status}; part {id, done, value}
// (an ArrayBuffer, handed over); fail {id, name, message}.
export const REPLY_WORKER_SOURCE = `
'use strict';
const replies = new Map();
function fail(id, e) {
  if (!replies.delete(id)) return;
  self.postMessage({ op: 'fail', id, name: (e && e.name) || 'TypeError', message: String((e && e.message) || e) });
}
async function start(m) {
  const controller = new AbortController();
  const r = { controller, res: null, reader: null };
  replies.set(m.id, r);
  try {
    const res = await fetch(m.url, { method: m.method, headers: m.headers, body: m.body, redirect: m.redirect, signal: controller.signal });
    if (replies.get(m.id) !== r) return;
    r.res = res;
    self.postMessage({ op: 'replied', id: m.id, status: res.status });
    if (m.eager) stream(m.id);
  } catch (e) {
    fail(m.id, e);
  }
}
function sendPart(id, v) {
  const whole = v.byteOffset === 0 && v.byteLength === v.buffer.byteLength;
  const buffer = whole ? v.buffer : v.slice().buffer;
  self.postMessage({ op: 'part', id, done: false, value: buffer }, [buffer]);
}
async function read(id) {
  const r = replies.get(id);
  if (!r || !r.res) return;
  try {
    if (r.res.body === null) {
      replies.delete(id);
      self.postMessage({ op: 'part', id, done: true });
      return;
    }
    r.reader = r.reader || r.res.body.getReader();
    const x = await r.reader.read();
    if (replies.get(id) !== r) return;
    if (x.done) {
      replies.delete(id);
      self.postMessage({ op: 'part', id, done: true });
      return;
    }
    sendPart(id, x.value);
  } catch (e) {
    fail(id, e);
  }
}
async function stream(id) {
  const r = replies.get(id);
  if (!r || !r.res) return;
  try {
    if (r.res.body !== null) {
      const reader = r.res.body.getReader();
      for (;;) {
        const x = await reader.read();
        if (replies.get(id) !== r) return;
        if (x.done) break;
        sendPart(id, x.value);
      }
    }
    replies.delete(id);
    self.postMessage({ op: 'part', id, done: true });
  } catch (e) {
    fail(id, e);
  }
}
function drop(id) {
  const r = replies.get(id);
  if (!r) return;
  replies.delete(id);
  r.controller.abort();
}
self.onmessage = (e) => {
  const m = e.data;
  if (m.op === 'fetch') start(m);
  else if (m.op === 'read') read(m.id);
  else if (m.op === 'parts') stream(m.id);
  else if (m.op === 'drop') drop(m.id);
};
self.postMessage({ op: 'started' });
`;
