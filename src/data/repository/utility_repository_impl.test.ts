// The utility repository against the stand-in: directions in both formats with their coordinate
// orders, translation, the signed upload (generated names, the storage host only) and short links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { UtilityAPI, isAllowedUploadUrl } from '../../network/api/utility_api';
import { UtilityRepositoryImpl, uploadName } from './utility_repository_impl';
import { startStubSession, stopStubSession, type StubSession } from './stub_session_testing';

let s: StubSession;
let ids = 0;
/**
 * One repository serves all the tests, but its id source reads the counter at each call, so
 * resetting ids makes every test start at id1. Padding gives the length of a real id: 'id1' and 29
 * zeros.
 */
const repo = new UtilityRepositoryImpl(() => `id${++ids}`.padEnd(32, '0'));
beforeEach(async () => {
  s = await startStubSession();
  ids = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await stopStubSession(s);
  vi.restoreAllMocks();
});

const seoul = new Coordinate(37.5665, 126.978);
const nearby = new Coordinate(37, 127);

/** A picked image as the browser hands it over. */
function image(name: string, text: string, type = 'image/png') {
  // Only what the upload uses: a name, a type and a way to read the bytes. The text is encoded as
  // UTF-8, so it can be compared with what was stored.
  return { name, type, arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer };
}

describe('UtilityRepositoryImpl against the stand-in', () => {
  it('fetches the same road in both formats, each with its coordinate order', async () => {
    const google = await repo.getDirections(seoul, nearby);
    const nuvo = await repo.getNuvoDirections(seoul, nearby);
    // Latitude comes first here and longitude first in the navi request below. Whole degrees keep
    // a decimal, so 37 is sent as '37.0'.
    expect(s.requests('/utility/api/v1/map/directions')[0].query).toMatchObject({
      origin: '37.5665,126.978',
      destination: '37.0,127.0',
    });
    expect(s.requests('/utility/api/v1/map/directions/navi')[0].query).toMatchObject({
      origin: '126.978,37.5665',
      destination: '127.0,37.0',
    });

    // Both replies must come out as the same kind of route, with latitude and longitude in their
    // own fields whichever order the service used. Four digits of closeness mean a difference
    // under 0.00005 degrees.
    for (const route of [google!, nuvo!]) {
      expect(route.origin?.latitude).toBeCloseTo(37.5665, 4);
      expect(route.origin?.longitude).toBeCloseTo(126.978, 4);
      expect(route.destination?.latitude).toBeCloseTo(37, 4);
      expect(route.destination?.longitude).toBeCloseTo(127, 4);
      // A road is longer than the straight line (about 63 km) and takes city-traffic time.
      expect(route.distance).toBeGreaterThan(63_000);
      expect(route.distance).toBeLessThan(100_000);
      expect(route.points.length).toBeGreaterThan(100);
    }
    // The two formats describe one road, so only rounding may set them apart: under 50 metres and
    // under 5 seconds.
    expect(Math.abs(google!.distance! - nuvo!.distance!)).toBeLessThan(50);
    expect(Math.abs(google!.duration.inMilliseconds - nuvo!.duration.inMilliseconds)).toBeLessThan(5_000);
  });

  it('answers none for a route the service cannot give', async () => {
    expect(await repo.getDirections(seoul, new Coordinate(-33.9, 18.4))).toBeUndefined();
    // A coordinate that is not a number ends as undefined too; the caller does not get an
    // exception.
    expect(await repo.getNuvoDirections(seoul, new Coordinate(Number.NaN, 1))).toBeUndefined();
  });

  it('translates the texts in their order, changing them visibly', async () => {
    await s.signIn();
    const out = await repo.translation(['Hello', 'See you at gate 3'], 'en', 'ja');
    expect(out?.map((t) => t.sourceText)).toEqual(['Hello', 'See you at gate 3']);
    expect(out?.[0].translatedText).toBe('こんにちは');
    // The first text is checked against an exact translation, the second only for having changed.
    expect(out?.[1].translatedText).not.toBe('See you at gate 3');
  });

  it('uploads an image through a signed address, under a generated name, with the base headers only', async () => {
    await s.signIn();
    // The picked name carries a device path, a space and an upper-case extension. Only the
    // extension survives, in lower case.
    const name = await repo.uploadImage([image('/storage/emulated/0/DCIM/My trip.PNG', 'png-bytes')]);

    const [asked] = s.requests('/utility/api/v1/gcp/storage/generate-signed-url/upload');
    expect(asked.query).toEqual({ fileNames: `${'id1'.padEnd(32, '0')}.png` });
    // The answer is the name from the service's reply, not the one asked for: it adds a folder for
    // the UTC day, written as eight digits without dashes.
    expect(name).toBe(
      `chat/${new Date().toISOString().slice(0, 10).replaceAll('-', '')}/${asked.query.fileNames}`,
    );

    const [put] = s.requests('/utility/upload/');
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('application/octet-stream');
    expect(Object.keys(put.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    // The stored name contains slashes, so it is encoded to travel as a single path segment.
    const stored = await fetch(`${s.stub.origin}/__control/utility/uploads/${encodeURIComponent(name!)}`);
    expect(await stored.text()).toBe('png-bytes');
  });

  it('moves on to the next image when an entry has no address, and answers its name', async () => {
    await s.signIn();
    const real = (await UtilityAPI.generateSignedUrl(['b.jpg'])).data as { signed_url: string }[];
    await s.control('/fail-next', {
      body: {
        path: '/utility/api/v1/gcp/storage/generate-signed-url/upload',
        status: 200,
        body: {
          success: true,
          data: [{ file_name: 'chat/x/a.jpg' }, { ...real[0], file_name: 'chat/x/b.jpg' }],
        },
      },
    });
    // The first entry has no signed_url, so a.jpg is skipped without a request. The second is
    // uploaded and its name returned, which leaves exactly one upload request.
    expect(await repo.uploadImage([image('a.jpg', 'A'), image('b.jpg', 'B')])).toBe('chat/x/b.jpg');
    expect(s.requests('/utility/upload/')).toHaveLength(1);
  });

  // In the first case the reply has no usable entries. In the second the reply is a success with a
  // complete entry, so the address alone must stop the upload.
  it.each([
    ['the signed-address reply fails', { status: 500 }],
    [
      'the address is on another host',
      {
        status: 200,
        body: { success: true, data: [{ signed_url: 'http://127.0.0.1:9/upload/a', file_name: 'a' }] },
      },
    ],
  ])('uploads nothing when %s', async (_name, failure) => {
    await s.signIn();
    await s.control('/fail-next', {
      body: { path: '/utility/api/v1/gcp/storage/generate-signed-url/upload', ...failure },
    });
    expect(await repo.uploadImage([image('a.jpg', 'A')])).toBeUndefined();
    expect(s.stub.state.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('resolves a short link, and none for no code or an unknown one', async () => {
    expect(await repo.getLinkUrl(null)).toBeUndefined();
    // A null code is answered before any request is made, which is why the list at the end holds
    // three paths for four calls.
    expect(s.requests('/utility')).toEqual([]);
    expect(await repo.getLinkUrl('welcome')).toBe('orvan://orvan.app/coupon?code=WELCOME10');
    expect(await repo.getLinkUrl('nope')).toBeUndefined();
    // The slash is encoded, so the code stays one segment under the link route and cannot lead to
    // another path.
    expect(await repo.getLinkUrl('../api')).toBeUndefined();
    expect(s.requests('/utility').map((r) => r.path)).toEqual([
      '/utility/link/welcome/deep-link',
      '/utility/link/nope/deep-link',
      '/utility/link/..%2Fapi/deep-link',
    ]);
  });
});

describe('upload names and addresses', () => {
  // The name's ending decides first, so .JPG gives jpg. 'photo' has no ending and takes webp from
  // its type. The name ending in passwd has neither and gets the bare id. In 'a.tar.gz?x=1' the
  // last dot is not followed by letters and digits up to the end, so the type gives png.
  it.each([
    [{ name: '/sdcard/DCIM/IMG 0001.JPG', type: 'image/jpeg' }, 'ID.jpg'],
    [{ name: 'photo', type: 'image/webp' }, 'ID.webp'],
    [{ name: '../../etc/passwd', type: '' }, 'ID'],
    [{ name: 'a.tar.gz?x=1', type: 'image/png' }, 'ID.png'],
  ])('%o is asked for as %s', (file, expected) => {
    expect(uploadName(file, () => 'ID')).toBe(expected);
  });

  // The address must match an allowed origin as a whole: another scheme, added credentials or a
  // longer host name that merely begins the same are refused, and text that does not parse gives
  // false instead of throwing.
  it.each([
    ['http://storage.test/bucket/a?sig=1', true],
    ['https://storage.test/bucket/a', false],
    ['http://user:pw@storage.test/a', false],
    ['http://storage.test.evil.example/a', false],
    ['not a url', false],
  ])('%s may receive an upload: %s', (url, allowed) => {
    expect(isAllowedUploadUrl(url, ['http://storage.test'])).toBe(allowed);
  });
});
