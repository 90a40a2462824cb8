// Cloud file storage: language packs under "language/user" and per-locale app settings under
// "settings/user". Seeded from operator_stub/seed/storage (and the app's shipped packs, published
// with an old update time so nothing is downloaded unless a test publishes a newer one).
//   GET /storage/list?folder=  GET /storage/metadata?path=  GET /storage/file?path=
//   PUT /storage/file?path=    (signed-in users only, app-setting files only)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authenticate } from '../auth';
import { fail, ok, raw } from '../envelope';
import { defineService } from '../service';

/**
 * One file kept in memory. Its path is the key of the map that holds it, so the record does not
 * repeat it; `metadata` takes both to build a reply.
 */
interface StoredFile {
  bytes: Buffer;
  updatedTimeMillis: number;
  contentType: string;
}

/**
 * Taken from the module's own URL, so the seed folders are found whatever directory the process
 * was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const SEED_DIR = join(here, '..', 'seed', 'storage');
const SHIPPED_PACKS_DIR = join(here, '..', '..', 'src', 'assets', 'language');
/** Older than the app's shipped packs. */
export const SEED_UPDATED_TIME = Date.UTC(2026, 0, 1);
/**
 * The limit itself is allowed: 262,144 bytes pass, one more is answered with 413.
 */
const MAX_UPLOAD_BYTES = 256 * 1024;
/** The only files the app may write: one settings file per locale. */
const WRITABLE = /^settings\/user\/[a-z]{2,3}_[A-Z]{2}\.setting$/;

function contentTypeOf(path: string): string {
  return path.endsWith('.json') || path.endsWith('.setting')
    ? 'application/json'
    : 'application/octet-stream';
}

/**
 * Recurses depth first and returns full paths of files only. A folder that does not exist counts
 * as empty, so the stub also starts without seed files or shipped packs.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Shipped packs are added after the seed folder, so a pack replaces a seed file that has the same
 * storage path.
 */
function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const full of walk(SEED_DIR)) {
    // Storage paths use "/" on every platform, while `relative` gives the system's own separator;
    // without this the lookups by path would miss on Windows.
    const path = relative(SEED_DIR, full).split(sep).join('/');
    files.set(path, {
      bytes: readFileSync(full),
      updatedTimeMillis: SEED_UPDATED_TIME,
      contentType: contentTypeOf(path),
    });
  }
  // "en_us.json" ships in the app; it is published as "en_US.json".
  for (const full of walk(SHIPPED_PACKS_DIR)) {
    // Only the base name is matched, so a pack's subfolder does not reach its storage path.
    // "en_us.json" gives "en" and "us" and becomes "language/user/en_US.json"; names of another
    // form are skipped.
    const m = /^([a-z]+)_([a-z]+)\.json$/.exec(full.slice(full.lastIndexOf(sep) + 1));
    if (!m) continue;
    const path = `language/user/${m[1]}_${m[2].toUpperCase()}.json`;
    files.set(path, {
      bytes: readFileSync(full),
      updatedTimeMillis: SEED_UPDATED_TIME,
      contentType: 'application/json',
    });
  }
  return files;
}

/**
 * Splitting on "/" yields an empty part for a leading, trailing or doubled slash, so those fail
 * along with "." and "..". "language/user" passes, "language/user/" does not.
 */
function isPlainPath(path: string): boolean {
  return (
    path !== '' && !path.includes('\\') && path.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
  );
}

const notFound = () => raw(404, { error: 'not-found' });
const badPath = () => raw(400, { error: 'bad-path' });

export default defineService({
  name: 'storage',
  prefix: '/storage',
  setup({ ctx, routes, controls }) {
    // Built once per setup and shared by all the handlers below. Uploads and control writes change
    // only this map, not the seed folder, so they are gone after a restart.
    const files = seedFiles();
    const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    const metadata = (path: string, f: StoredFile) => ({
      name: nameOf(path),
      fullPath: path,
      updatedTimeMillis: f.updatedTimeMillis,
      contentType: f.contentType,
      size: f.bytes.length,
    });

    routes.get('/list', (req) => {
      const folder = req.query.get('folder') ?? '';
      if (!isPlainPath(folder)) return badPath();
      // Direct children only: under "language/user", "language/user/en_US.json" leaves
      // "en_US.json" and is kept, while a remainder with another "/" is dropped. A folder nobody
      // has filled gives an empty list, not a 404.
      const items = [...files.keys()]
        .filter((p) => p.startsWith(`${folder}/`) && !p.slice(folder.length + 1).includes('/'))
        .sort()
        .map((fullPath) => ({ name: nameOf(fullPath), fullPath }));
      return raw(200, { items });
    });

    routes.get('/metadata', (req) => {
      const path = req.query.get('path') ?? '';
      const f = files.get(path);
      return f ? raw(200, metadata(path, f)) : notFound();
    });

    routes.get('/file', (req) => {
      const f = files.get(req.query.get('path') ?? '');
      return f ? { status: 200, body: f.bytes, headers: { 'content-type': f.contentType } } : notFound();
    });

    // The developer editor's write: a signed-in user, one locale's settings file, a JSON object.
    routes.put('/file', (req) => {
      const path = req.query.get('path') ?? '';
      // Sign-in is checked before the path, type and size, so a signed-out caller gets the sign-in
      // reply whatever else is wrong with the request.
      const auth = authenticate(req, ctx.state);
      if (!auth.ok) return auth.reply;
      if (!WRITABLE.test(path)) return raw(403, { error: 'read-only' });
      if (!req.header('content-type').startsWith('application/json')) return raw(415, { error: 'json-only' });
      if (req.rawBody.length > MAX_UPLOAD_BYTES) return raw(413, { error: 'too-large' });
      let parsed: unknown;
      try {
        // Parsed only to check it. The bytes are stored as they were sent, so spacing and key
        // order survive a round trip.
        parsed = JSON.parse(req.rawBody.toString('utf8'));
      } catch {
        return raw(400, { error: 'not-json' });
      }
      // `typeof` says "object" for null and for arrays too, so both need a test of their own.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        return raw(400, { error: 'not-object' });
      files.set(path, {
        bytes: Buffer.from(req.rawBody),
        updatedTimeMillis: ctx.state.now(),
        contentType: 'application/json',
      });
      ctx.log(`storage: ${path} written`);
      return raw(200, metadata(path, files.get(path)!));
    });

    // POST /__control/storage/files { path, content, updatedTimeMillis? }: publish or replace a file.
    controls.post('/files', (req) => {
      const b = req.body as { path?: unknown; content?: unknown; updatedTimeMillis?: unknown } | undefined;
      // Tests may publish at any plain path, not only the settings files that the app's own PUT
      // accepts.
      if (typeof b?.path !== 'string' || !isPlainPath(b.path))
        return fail(400, 400, '"path" must be a storage path');
      if (b.content === undefined) return fail(400, 400, '"content" is required');
      if (b.updatedTimeMillis !== undefined && typeof b.updatedTimeMillis !== 'number')
        return fail(400, 400, '"updatedTimeMillis" must be a number');
      // A string is stored as it is, without JSON quotes, so a test can publish malformed JSON;
      // any other value is serialised first.
      const text = typeof b.content === 'string' ? b.content : JSON.stringify(b.content);
      files.set(b.path, {
        bytes: Buffer.from(text, 'utf8'),
        updatedTimeMillis: (b.updatedTimeMillis as number | undefined) ?? ctx.state.now(),
        contentType: contentTypeOf(b.path),
      });
      return ok(metadata(b.path, files.get(b.path)!));
    });
    // DELETE /__control/storage/files?path=: withdraw a file.
    controls.delete('/files', (req) =>
      files.delete(req.query.get('path') ?? '') ? ok() : fail(404, 404, 'no such file'),
    );
    controls.get('/files', () => ok([...files].map(([p, f]) => metadata(p, f))));
  },
});
