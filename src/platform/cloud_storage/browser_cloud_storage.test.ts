/*
 * Runs the browser storage client over real HTTP against a local stub server that all the tests
 * share. Files are published through the stub's control route and then read back through the
 * client, while writes are tried with different build settings and tokens. Refusals are checked by
 * error code, since some come from the client and others from the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStub, type StubServer } from '../../../operator_stub/server';
import storage, { SEED_UPDATED_TIME } from '../../../operator_stub/services/storage';
import { createBrowserCloudStorage } from './browser_cloud_storage';
import { CloudStorageError } from './types';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStub({ port: 0, services: [storage], log: null });
});
afterAll(() => stub.close());

const text = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null);

/**
 * Goes round the client, so the reading tests do not depend on `putData`.
 */
async function publish(path: string, content: unknown, updatedTimeMillis?: number) {
  await fetch(`${stub.origin}/__control/storage/files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, content, updatedTimeMillis }),
  });
}

describe('browser cloud storage against the stand-in', () => {
  const reader = () => createBrowserCloudStorage({ baseUrl: `${stub.origin}/storage`, writable: false });

  it('lists a folder, reads metadata with the update time and downloads the bytes', async () => {
    stub.reset();
    await publish('language/user/ko_KR.json', { hello: '안녕' }, 1234);
    const s = reader();
    const items = await s.listAll('language/user');
    // Looks for the one published entry rather than the whole list, so other files in the folder
    // do not matter.
    expect(items).toContainEqual({ name: 'ko_KR.json', fullPath: 'language/user/ko_KR.json' });
    expect(items.every((i) => i.fullPath.startsWith('language/user/'))).toBe(true);
    expect((await s.getMetadata('language/user/ko_KR.json')).updatedTimeMillis).toBe(1234);
    expect(JSON.parse(text(await s.getData('language/user/ko_KR.json'))!)).toEqual({ hello: '안녕' });
    const settings = await s.listAll('settings/user');
    expect(settings.map((i) => i.name)).toContain('ja_JP.setting');
    expect((await s.getMetadata('settings/user/ja_JP.setting')).updatedTimeMillis).toBe(SEED_UPDATED_TIME);
  });

  it('fails a missing file as not-found and an oversized one as too-large', async () => {
    const s = reader();
    await expect(s.getData('language/user/none.json')).rejects.toMatchObject({ code: 'not-found' });
    // 2000 characters against a limit of 1000 set on the call, which replaces the default limit.
    await publish('language/user/big.json', 'x'.repeat(2000));
    await expect(s.getData('language/user/big.json', { maxSize: 1000 })).rejects.toMatchObject({
      code: 'too-large',
    });
  });

  it('writes only from a developer build, only for a signed-in user, only settings files', async () => {
    stub.reset();
    const bytes = new TextEncoder().encode('{"collabo_event":[]}');
    const json = { contentType: 'application/json' };
    const base = `${stub.origin}/storage`;
    // The reader is not writable, so the client itself refuses and nothing is sent.
    await expect(reader().putData('settings/user/en_US.setting', bytes, json)).rejects.toMatchObject({
      code: 'unauthorized',
    });
    // The token is not empty, so it passes the client's own check; the refusal is the service's,
    // mapped from its HTTP status.
    const anonymous = createBrowserCloudStorage({ baseUrl: base, writable: true, authToken: () => 'nope' });
    await expect(anonymous.putData('settings/user/en_US.setting', bytes, json)).rejects.toMatchObject({
      code: 'unauthorized',
    });
    const token = stub.state.tokens.issue('dev-1').accessToken;
    const writer = createBrowserCloudStorage({ baseUrl: base, writable: true, authToken: () => token });
    // Build and token are both in order here, so what is refused is the path, and by the service.
    await expect(writer.putData('language/user/en_US.json', bytes, json)).rejects.toBeInstanceOf(
      CloudStorageError,
    );
    await writer.putData('settings/user/en_US.setting', bytes, json);
    // Read back through a separate client, which shows the bytes really reached the service.
    expect(text(await reader().getData('settings/user/en_US.setting'))).toBe('{"collabo_event":[]}');
  });

  it('refuses paths with empty or parent segments before sending', async () => {
    await expect(reader().getData('settings/../secret')).rejects.toMatchObject({ code: 'failed' });
    // The code `failed` also covers service errors, so the recorded requests are checked to show
    // that the path was never sent.
    expect(stub.state.requests.some((r) => r.query.path?.includes('..'))).toBe(false);
  });
});
