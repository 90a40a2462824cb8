// The utility service: directions in both formats, translation, signed upload addresses (and the
// storage that takes the upload) and short links.
import { randomBytes } from 'node:crypto';
import { signedIn } from '../auth';
import { component, fail, ok, raw } from '../envelope';
import { defineService } from '../service';
import { googleDirections, nuvoDirections, planRoads, type LatLng } from './utility_routes';
import { detectLanguage, translate } from './translation';
import { seedShortLinks } from './utility_seed';
import { rememberRoad } from '../car_roads';
import { texts } from '../lang';

/** How long a signed upload address can be used. */
const SIGNED_URL_LIFETIME_MS = 15 * 60_000;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FILES_PER_REQUEST = 10;
const MAX_TEXTS_PER_REQUEST = 50;
/** A generated name: an id and an extension, nothing that could be a path. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}(\.[A-Za-z0-9]{1,8})?$/;

/**
 * Permission for one upload, kept under the full file name. `expiresAt` is in epoch milliseconds,
 * and `accountId` is the signer's, passed on to the stored file.
 */
interface SignedUpload {
  signature: string;
  expiresAt: number;
  accountId: string;
}

interface StoredFile {
  bytes: Buffer;
  contentType: string;
  accountId: string;
}

/**
 * Keys are lower case, so an extension must be lower-cased before it is looked up.
 */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const noRoute = () =>
  fail(
    404,
    -1201,
    texts(
      'No driving route was found between these points.',
      'これらの地点間の走行ルートが見つかりませんでした。',
      '未找到这两个地点之间的行车路线。',
      '找不到這兩個地點之間的行車路線。',
    ),
  );
/**
 * The message goes out twice, as the envelope's own message and as a toast component.
 */
const invalid = (message: string) => fail(400, -1200, message, { component: component.toast(message) });

/** "a,b" of two finite numbers. */
function pair(text: string | null): [number, number] | undefined {
  // Null text leaves `parts` undefined, which fails the length test just as one or three parts do.
  const parts = text?.split(',');
  if (parts?.length !== 2) return undefined;
  // `Number('')` is 0, so a blank part is turned into NaN by hand; otherwise "35.6," would be read
  // as 35.6 and 0.
  const [a, b] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : undefined;
}

/**
 * The limits themselves are valid. The range also catches some swapped pairs: 139.7 as a latitude
 * gives undefined.
 */
function point(lat: number, lng: number): LatLng | undefined {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/**
 * The day is counted in UTC: 2 January 2026 gives "20260102", and the folder changes at midnight
 * UTC, not local time.
 */
function dayFolder(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replaceAll('-', '');
}

export default defineService({
  name: 'utility',
  prefix: '/utility',
  setup({ ctx, routes, controls }) {
    const { state } = ctx;
    const signed = new Map<string, SignedUpload>();
    const stored = new Map<string, StoredFile>();
    let transSeq = 0;

    // Has three outcomes that callers must tell apart: undefined when either text is not a
    // position, null when there is no driving route, otherwise the roads. `latFirst` says which
    // number of each pair is the latitude.
    function routeBetween(originText: string | null, destinationText: string | null, latFirst: boolean) {
      const o = pair(originText);
      const d = pair(destinationText);
      const origin = o && (latFirst ? point(o[0], o[1]) : point(o[1], o[0]));
      const destination = d && (latFirst ? point(d[0], d[1]) : point(d[1], d[0]));
      if (!origin || !destination) return undefined;
      // Each road starts at the point where the one before it ended, so later roads drop their
      // first point when joined. Roads of 4, 3 and 5 points give 4 + 2 + 4 = 10, with no corner
      // twice.
      const roads = planRoads(origin, destination);
      // a car asked about from where it stands drives this road (car_roads.ts)
      if (roads)
        rememberRoad(
          state,
          roads.flatMap((r, i) => (i === 0 ? r.points : r.points.slice(1))),
        );
      // `planRoads` gives undefined for a trip that is too long. It becomes null here, or the
      // callers would report a bad position instead of a missing route.
      return roads ?? null;
    }

    routes.get('/api/v1/map/directions', (req) => {
      const roads = routeBetween(req.query.get('origin'), req.query.get('destination'), true);
      if (roads === undefined) return invalid('The origin or the destination is not a position.');
      if (roads === null) return noRoute();
      return ok(googleDirections(roads));
    });

    // Positions come as "longitude,latitude" here, the reverse of the route above, to match the x
    // and y of the reply.
    routes.get('/api/v1/map/directions/navi', (req) => {
      const roads = routeBetween(req.query.get('origin'), req.query.get('destination'), false);
      if (roads === undefined) return invalid('The origin or the destination is not a position.');
      if (roads === null) return noRoute();
      // The counter moves only when a route was found, so the first success is "stub-1" whatever
      // failed before it.
      return ok(nuvoDirections(roads, `stub-${++transSeq}`));
    });

    routes.get(
      '/api/v1/gcp/translation/list',
      signedIn(state, (req) => {
        // Hides the imported `texts` function inside this handler.
        const texts = req.query.getAll('text');
        const target = req.query.get('target')?.trim();
        // `||` rather than `??`, so a blank source also becomes undefined and the language is
        // detected for each text separately.
        const source = req.query.get('source')?.trim() || undefined;
        // Accepts "ja", "zh-TW" and "zh_Hant", but not a three-letter code such as "jpn".
        if (!target || !/^[A-Za-z]{2}([_-][A-Za-z]{2,4})?$/.test(target))
          return invalid('The language to translate into is missing.');
        if (texts.length > MAX_TEXTS_PER_REQUEST) return invalid('Too many texts at once.');
        return ok(
          texts.map((text) => ({
            source_text: text,
            translated_text: translate(text, target),
            source_language: source ?? detectLanguage(text),
          })),
        );
      }),
    );

    routes.get(
      '/api/v1/gcp/storage/generate-signed-url/upload',
      signedIn(state, (req, accountId) => {
        const names = req.query.getAll('fileNames');
        if (names.length === 0) return invalid('No file was named.');
        if (names.length > MAX_FILES_PER_REQUEST) return invalid('Too many files at once.');
        // One bad name refuses the whole request, before any address has been signed.
        if (names.some((n) => !FILE_NAME.test(n))) return invalid('A file name is not allowed.');
        const folder = dayFolder(state.now());
        return ok(
          names.map((name) => {
            const fileName = `chat/${folder}/${name}`;
            const signature = randomBytes(16).toString('hex');
            const expiresAt = state.now() + SIGNED_URL_LIFETIME_MS;
            // One grant per file name: signing the same name again on the same day replaces the
            // earlier signature, and the older address then gets a 403.
            signed.set(fileName, { signature, expiresAt, accountId });
            const query = new URLSearchParams({ expires: String(expiresAt), signature });
            // Encoding turns the slashes of "chat/20260102/a.jpg" into "%2F", so the whole name
            // fits the single `:fileName` segment of the upload route.
            return {
              signed_url: `${ctx.origin}/utility/upload/${encodeURIComponent(fileName)}?${query}`,
              file_name: fileName,
            };
          }),
        );
      }),
    );

    // The storage side of a signed address: one PUT of the bytes, while the signature holds.
    routes.put('/upload/:fileName', (req) => {
      const fileName = req.params.fileName;
      const grant = signed.get(fileName);
      if (!grant || req.query.get('signature') !== grant.signature)
        return raw(403, '<Error>SignatureDoesNotMatch</Error>', 'application/xml');
      // The address has already expired at the exact millisecond of `expiresAt`.
      if (state.now() >= grant.expiresAt) return raw(400, '<Error>ExpiredToken</Error>', 'application/xml');
      if (req.rawBody.length === 0 || req.rawBody.length > MAX_UPLOAD_BYTES)
        return raw(400, '<Error>EntityTooLarge</Error>', 'application/xml');
      // Removed only once every check has passed, so a refused PUT can be tried again until the
      // address expires, while a second PUT after a success gets a 403.
      signed.delete(fileName);
      stored.set(fileName, {
        bytes: Buffer.from(req.rawBody),
        contentType: req.header('content-type') || 'application/octet-stream',
        accountId: grant.accountId,
      });
      return { status: 200 };
    });

    // The public address of a stored chat picture, as the chat gives it in "attachment_url".
    routes.get('/files/:fileName', (req) => {
      const file = stored.get(req.params.fileName);
      if (!file) return fail(404, 404, 'No such file.');
      // A known picture extension wins over the type sent with the upload: "a.JPG" is served as
      // image/jpeg. Without one, the uploaded type is used.
      const ext = /\.([a-z0-9]+)$/i.exec(req.params.fileName)?.[1]?.toLowerCase() ?? '';
      return raw(200, file.bytes, PICTURE_TYPES[ext] ?? file.contentType);
    });

    routes.get('/link/:code/deep-link', (req) => {
      const deepLink = seedShortLinks[req.params.code];
      return deepLink
        ? ok({ deepLink })
        : fail(
            404,
            -1202,
            texts(
              'This link is not valid any more.',
              'このリンクは無効になりました。',
              '该链接已失效。',
              '此連結已失效。',
            ),
          );
    });

    controls.get('/uploads', () =>
      ok(
        [...stored.entries()].map(([fileName, f]) => ({
          file_name: fileName,
          bytes: f.bytes.length,
          content_type: f.contentType,
          account_id: f.accountId,
        })),
      ),
    );
    // Answers with the type the upload declared, unlike the public address above, so a test can
    // see what the app really sent.
    controls.get('/uploads/:fileName', (req) => {
      const file = stored.get(req.params.fileName);
      return file ? raw(200, file.bytes, file.contentType) : fail(404, 404, 'No such upload.');
    });
  },
});
