/*
 * Runs the phone file helpers against an in-memory map of URIs to Base64 text. The mocked module
 * holds that map, and the tests reach it through a static field to seed it and see what is left.
 * Each test starts with one picture inside the cache and one outside.
 */
import { File, Paths } from 'expo-file-system';

import { deleteTemporary, readBase64 } from './files';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    async base64() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      return content;
    }
    /**
     * Exposes the map on the class, since the mock factory's own variables are out of reach
     * outside it.
     */
    static files = files;
  }
  return { File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

const files = (File as unknown as { files: Map<string, string> }).files;
const inCache = `${Paths.cache.uri}ImageManipulator/photo.jpg`;

beforeEach(() => {
  files.clear();
  files.set(inCache, '/9j/4AAQ');
  files.set('file:///storage/DCIM/Camera/own.jpg', '/9j/own');
});

describe('the photo file', () => {
  it('reads whole as Base64', async () => {
    await expect(readBase64(inCache)).resolves.toBe('/9j/4AAQ');
  });

  it('fails to read when it is gone', async () => {
    await expect(readBase64(`${Paths.cache.uri}gone.jpg`)).rejects.toThrow();
  });
});

describe('deleting a temporary picture', () => {
  it('deletes one the app made in its cache', () => {
    deleteTemporary(inCache);
    expect(files.has(inCache)).toBe(false);
  });

  // The cache URI ends in a slash, so `cache-other` fails the prefix check although the folder
  // names start alike.
  it.each([
    ['a picture of the gallery', 'file:///storage/DCIM/Camera/own.jpg'],
    ['a path that only starts like the cache', 'file:///data/app/cache-other/x.jpg'],
  ])('never touches %s', (_, uri) => {
    files.set(uri, 'x');
    deleteTemporary(uri);
    expect(files.has(uri)).toBe(true);
  });

  // The last URI is inside the cache but not in the map, so it gets as far as the `exists` check.
  // Size 2 is the two seeded files.
  it.each([null, undefined, '', `${Paths.cache.uri}already-gone.jpg`])('does nothing for %p', (uri) => {
    expect(() => deleteTemporary(uri)).not.toThrow();
    expect(files.size).toBe(2);
  });
});
