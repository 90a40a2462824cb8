/*
 * Runs a real stub server and checks a ride's chat over HTTP, from both the passenger's and the
 * driver's side. A call is put straight into the server's call book, the passenger writes through
 * the signed consumer API, and the driver's line comes in through a control endpoint. The
 * passenger then reads the chat back with translations. The server is shared by the whole file, so
 * it must be started before any call or token is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBook, type StubCall } from '../../calls';
import { startStub, type StubServer } from '../../server';

let stub: StubServer;
// Port 0 lets the system pick a free port, so test files can run side by side; requests must
// therefore use `stub.origin`.
beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

/**
 * Adds a dispatched call directly to the book, which skips estimating and booking. The account id
 * must be the one the token is issued for, or the chat routes answer 404.
 */
function liveCall(accountId: string): StubCall {
  const book = callBook(stub.state);
  const id = book.nextId();
  const at = { lat: 35.6812, lng: 139.7671 };
  const place = { name: 'Tokyo Station', unconvertedName: null, address: null, unconvertedAddress: null, at };
  return book.add({
    id,
    code: `C${id}`,
    accountId,
    regionId: 201,
    productId: 2011,
    serviceCode: 'TAXI',
    status: 'DISPATCHED',
    createdAt: '2026-01-01 09:00:00',
    origin: place,
    destination: { ...place, name: 'Shibuya', at: { lat: 35.658, lng: 139.7016 } },
    paymentMethod: 'CASH',
    paymentId: 0,
    fare: 3000,
    distance: 8000,
    emergencyReports: [],
    approachReports: [],
    chat: [],
    reviewed: false,
    unpaid: false,
  });
}

/**
 * Sends a signed request and returns status and parsed JSON together. The reply is parsed whatever
 * its status, so error replies must be JSON too.
 */
async function api(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${stub.origin}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-AuthToken': token, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as { data: unknown } };
}

describe('chat of the stand-in', () => {
  it('keeps each line once, translates it for its reader and lets only a control make the driver write', async () => {
    const token = stub.state.tokens.issue('rider-chat').accessToken;
    const call = liveCall('rider-chat');
    const chat = `/consumer/api/v1/calls/${call.id}/chat`;
    // One accepted line comes first, then two refused requests: text together with a template, and
    // an image name containing a path. The exact list compared further down also proves that
    // neither refused request left a line behind.
    expect((await api(chat, token, { method: 'POST', body: { text: 'hello' } })).status).toBe(200);
    expect((await api(chat, token, { method: 'POST', body: { text: 'x', template_id: 101 } })).status).toBe(
      400,
    );
    expect(
      (await api(chat, token, { method: 'POST', body: { img_file_name: '../../etc/passwd' } })).status,
    ).toBe(400);
    // The driver's line goes through the control path, which is called without a passenger token.
    const control = await fetch(`${stub.origin}/__control/socket/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ callId: call.id, text: 'ありがとうございます', language: 'ja' }),
    });
    expect(control.status).toBe(200);

    const { body } = await api(`${chat}?lang=en_us`, token);
    const lines = body.data as {
      self: boolean;
      created: string;
      contents: Record<string, { text: string } | null>;
    }[];
    // Order matters here: the passenger's line comes first with `self` true, then the driver's
    // with `self` false. Each keeps its original next to the translation.
    expect(lines.map((l) => [l.self, l.contents.original?.text, l.contents.translation?.text])).toEqual([
      [true, 'hello', 'こんにちは'],
      [false, 'ありがとうございます', 'Thank you'],
    ]);
    expect(lines[0].created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A valid token of another account gets 404 rather than the chat.
    expect((await api(chat, stub.state.tokens.issue('someone-else').accessToken)).status).toBe(404);
  });
});
