// The development backend's port, as `npm start` and `npm run build:web` take it from
// DEV_BACKEND_PORT. The app is told this port at build time, so it must be a fixed one.
const DEFAULT_PORT = 8787;

/** The port, or an error that names the wrong value. */
function devBackendPort(value) {
  const text = (value ?? '').trim();
  if (!text) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : 0;
  if (port < 1 || port > 65535) throw new Error(`DEV_BACKEND_PORT must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

module.exports = { DEFAULT_PORT, devBackendPort };
