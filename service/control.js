'use strict';
// Test-side helper for the fixture service's control calls.
function controlClient(url) {
  // Trailing slashes are dropped so that joining "/__control/" never yields a double slash.
  const base = url.replace(/\/+$/, '');
  async function call(method, what, body) {
    const res = await fetch(`${base}/__control/${what}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Rejects on a non-2xx answer and quotes its body, so a mistaken control call stops the test
    // at that point.
    if (!res.ok) throw new Error(`control ${what} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }
  return {
    override: (o) => call('POST', 'override', o),
    reset: () => call('POST', 'reset', {}),
    // Optional filter by API path ("menu") and method.
    requests: async (filter = {}) => {
      // The whole log is fetched and filtered on this side.
      const all = await call('GET', 'requests');
      // Logged paths are relative to "/api/", so "/api/menu/" is cut down to "menu" before the
      // exact comparison.
      const want = filter.path && filter.path.replace(/^\/+(api\/)?/, '').replace(/\/+$/, '');
      return all.filter(
        (r) =>
          (!want || r.path.replace(/\/+$/, '') === want) &&
          (!filter.method || r.method === filter.method.toUpperCase()),
      );
    },
    // Without options this only reads the state; with them it posts a change.
    state: (options) => (options === undefined ? call('GET', 'state') : call('POST', 'state', options)),
  };
}

module.exports = { controlClient };
