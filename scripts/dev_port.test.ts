// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devBackendPort } = require('./dev_port') as { devBackendPort: (value: string | undefined) => number };

describe('DEV_BACKEND_PORT for npm start and the web build', () => {
  it.each<[string | undefined, number]>([
    [undefined, 8787],
    ['', 8787],
    ['  ', 8787],
    ['9100', 9100],
    [' 9100 ', 9100],
    ['1', 1],
    ['65535', 65535],
  ])('%p is port %p', (value, port) => {
    expect(devBackendPort(value)).toBe(port);
  });

  // 0 would let the backend pick a port the app cannot be told.
  it.each(['0', '65536', '80a', '8.8', '-1', 'http://127.0.0.1:8787'])('refuses %p, naming it', (value) => {
    // A string given to toThrow has to occur within the message. None of these values has outer
    // spaces, so the trimmed text the function quotes equals the value passed in; a padded one
    // would not match.
    expect(() => devBackendPort(value)).toThrow(`DEV_BACKEND_PORT must be a port number from 1 to 65535, not "${value}"`);
  });
});
