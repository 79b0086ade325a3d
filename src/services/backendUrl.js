// CommonJS so that app.config.ts can load it at build time as well as Metro.
const BACKEND_URL_VARIABLE = 'EXPO_PUBLIC_BACKEND_URL';
// The simulator's port: the backend of development builds, the demo and the tests.
const DEFAULT_BACKEND_PORT = 8787;
const DEFAULT_BACKEND_URL = `http://127.0.0.1:${DEFAULT_BACKEND_PORT}`;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Only a bare origin is accepted: a path, query or trailing "/" would change
// every request URL, and plain http would send the bearer token in the clear
// anywhere but on this machine.
const ORIGIN =
  /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::(\d{1,5}))?$/;

function parseBackendUrl(value) {
  const raw = value === undefined || value === '' ? DEFAULT_BACKEND_URL : value;
  const match = ORIGIN.exec(raw);
  const port = !match || match[3] === undefined ? 0 : Number(match[3]);
  if (!match || port > 65535) {
    throw new Error(
      `${BACKEND_URL_VARIABLE} must be a bare origin such as https://iot.example.com ` +
        `(scheme and host, optional port, no path, query or trailing "/"); got ${JSON.stringify(raw)}`,
    );
  }
  const scheme = match[1];
  const host = match[2];
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw new Error(
      `${BACKEND_URL_VARIABLE} must use https:// (http:// is accepted only for 127.0.0.1, ` +
        `localhost and [::1]); got ${JSON.stringify(raw)}`,
    );
  }
  return raw;
}

module.exports = {
  BACKEND_URL_VARIABLE,
  DEFAULT_BACKEND_PORT,
  DEFAULT_BACKEND_URL,
  parseBackendUrl,
};
