/*
 * Checks the browser's picture reading and releasing in a page that has no real blobs. `serve`
 * replaces the global `fetch` with one that answers the given bytes and status, so the blob cases
 * run the real slicing and encoding code. Both globals the cases overwrite are put back after each
 * test.
 */
import { deleteTemporary, readBase64 } from './files.web';

const realFetch = global.fetch;
const realRevoke = URL.revokeObjectURL;
afterEach(() => {
  global.fetch = realFetch;
  URL.revokeObjectURL = realRevoke;
});

const serve = (body: Uint8Array<ArrayBuffer>, status = 200) => {
  global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
};

describe('reading a browser picture as Base64', () => {
  it('takes the data of a data address as it is', async () => {
    await expect(readBase64('data:image/jpeg;base64,/9j/4AAQSk==')).resolves.toBe('/9j/4AAQSk==');
  });

  it('refuses a data address that is not Base64', async () => {
    await expect(readBase64('data:text/plain,hello')).rejects.toThrow('not Base64');
  });

  it('reads a blob address whole, however large', async () => {
    // Reading goes in slices of 32,768 bytes, so 200,003 bytes take seven, the last of 3,395. The
    // length is no multiple of three either, so the Base64 must end in padding.
    const bytes = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 31) % 256);
    serve(bytes);
    await expect(readBase64('blob:http://127.0.0.1/photo')).resolves.toBe(Buffer.from(bytes).toString('base64'));
  });

  it('fails on an address that cannot be read', async () => {
    serve(new Uint8Array(), 404);
    await expect(readBase64('blob:http://127.0.0.1/gone')).rejects.toThrow('404');
  });
});

describe('letting a browser picture go', () => {
  it.each([
    ['a blob address is released', 'blob:http://127.0.0.1/photo', true],
    ['a data address needs nothing', 'data:image/jpeg;base64,AA==', false],
    ['no address needs nothing', null, false],
  ])('%s', (_, uri, released) => {
    const revoke = jest.fn();
    URL.revokeObjectURL = revoke;
    deleteTemporary(uri);
    expect(revoke).toHaveBeenCalledTimes(released ? 1 : 0);
  });
});
