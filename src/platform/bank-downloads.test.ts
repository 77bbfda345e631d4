import { afterEach, describe, expect, test, vi } from 'vitest';
import { startPackagedDownload } from './bank-downloads';

// A small file the test server serves as it is.
const FILE = new URL('/manifest.webmanifest', location.origin).href;
const fileBytes = async () => new Uint8Array(await (await fetch(FILE, { cache: 'no-store' })).arrayBuffer());

/** The real fetch, with every address asked for recorded. */
function countFetches() {
  const real = globalThis.fetch;
  const asked: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    asked.push(String(input instanceof Request ? input.url : input));
    return real(input, init);
  });
  return asked;
}

afterEach(() => vi.restoreAllMocks());

let digests = 0;
const uniqueDigest = () => `d${Date.now()}-${digests++}`;

describe('the packaged bank downloaded from the start', () => {
  test('the first request takes the early download; a request past the caches fetches again', async () => {
    const expected = await fileBytes();
    const asked = countFetches();
    const digest = uniqueDigest();
    const read = startPackagedDownload(FILE, digest);
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0]).searchParams.get('v')).toBe(digest);

    expect(await read(FILE, { digest, fresh: false })).toEqual(expected);
    expect(asked).toHaveLength(1);
    expect(await read(FILE, { digest, fresh: true })).toEqual(expected);
    expect(await read(FILE, { digest, fresh: false })).toEqual(expected);
    expect(asked).toHaveLength(3);
  });

  test('an early download that could not connect is fetched again by the request', async () => {
    // Nothing listens on port 9.
    const unreachable = 'http://127.0.0.1:9/database.db';
    const asked = countFetches();
    const read = startPackagedDownload(unreachable, 'x');
    await expect(read(unreachable, { digest: 'x', fresh: false })).rejects.toBeInstanceOf(TypeError);
    expect(asked).toHaveLength(2);
  });
});
