/*
 * Runs the axios client against a real HTTP server on the loopback interface, so the checks cover
 * what goes over the wire. The server picks its behaviour by path: it echoes the request, fails,
 * sends an empty reply or stays silent. The tests compare the echoed text or the kind of
 * HttpFailure that comes back. All of them share one server and one client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosHttpClient } from './axios_client';
import { HttpFailure } from './types';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds only path and query, so URL needs some base to parse it; the host is not used.
    const url = new URL(req.url ?? '/', 'http://x');
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (url.pathname === '/echo') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            method: req.method,
            query: url.search,
            body,
            auth: req.headers['x-authtoken'] ?? null,
          }),
        );
      } else if (url.pathname === '/fail') {
        res.writeHead(401, 'Unauthorized', { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: false, code: -1080 }));
      } else if (url.pathname === '/html') {
        res.writeHead(500, 'Server Error');
        res.end('<html>oops</html>');
      } else if (url.pathname === '/empty') {
        res.writeHead(204);
        res.end();
      }
      // '/hang' never answers
    });
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for open connections to end, so those still held are dropped first.
  server.closeAllConnections();
  server.close();
});

describe('AxiosHttpClient', () => {
  const client = new AxiosHttpClient();

  it('sends the query through URLSearchParams and the body as JSON', async () => {
    // The & and = inside a value must be escaped or they would read as a second parameter; an
    // undefined value is still sent, as an empty "c=".
    const res = await client.request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'X-AuthToken': 'tkn', 'Content-Type': 'application/json' },
      query: { a: 'x&y=1', b: true, c: undefined },
      data: { n: 1 },
    });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({
      method: 'POST',
      query: '?a=x%26y%3D1&b=true&c=',
      body: '{"n":1}',
      auth: 'tkn',
    });
  });

  it('writes a 64-bit id given as a bigint with every digit', async () => {
    // This id is 2^53 + 1, which a double rounds to ...992. The echoed body is compared as text,
    // since parsing it into a number could hide the loss.
    const res = await client.request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/json' },
      data: { call_id: 9007199254740993n, rating: 5 },
    });
    expect((res.data as { body: string }).body).toBe('{"call_id":9007199254740993,"rating":5}');
  });

  it('sends bytes as they are, only the bytes of a view', async () => {
    // The view covers three bytes of a seven-byte buffer; sending the whole buffer would echo the
    // dashes too.
    const whole = new TextEncoder().encode('--abc--');
    const res = await client.request({
      method: 'PUT',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'application/octet-stream' },
      data: whole.subarray(2, 5),
    });
    expect((res.data as { body: string }).body).toBe('abc');
  });

  it.each([
    ['/fail', 'badResponse', 401, { success: false, code: -1080 }],
    ['/html', 'badResponse', 500, '<html>oops</html>'],
  ])('fails with the reply for %s', async (path, kind, status, data) => {
    // The catch turns the rejection into a value; if the request succeeded, the instanceof check
    // would fail.
    const err = (await client
      .request({ method: 'GET', url: `${base}${path}` })
      .catch((e) => e)) as HttpFailure;
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err.kind).toBe(kind);
    expect(err.response?.status).toBe(status);
    expect(err.response?.data).toEqual(data);
  });

  it('gives a 204 with no body as a reply without data', async () => {
    const res = await client.request({ method: 'GET', url: `${base}/empty` });
    expect(res).toMatchObject({ status: 204, data: undefined });
  });

  it('tells cancellation, time-out and refused connections apart', async () => {
    // The path never answers, so only the abort can settle this request.
    const ac = new AbortController();
    const p = client.request({ method: 'GET', url: `${base}/hang`, signal: ac.signal });
    ac.abort();
    expect(((await p.catch((e) => e)) as HttpFailure).kind).toBe('cancel');
    const t = (await client
      .request({ method: 'GET', url: `${base}/hang`, timeoutMs: 50 })
      .catch((e) => e)) as HttpFailure;
    expect(t.kind).toBe('receiveTimeout');
    const refused = (await client
      .request({ method: 'GET', url: 'http://127.0.0.1:1/x' })
      .catch((e) => e)) as HttpFailure;
    expect(refused.kind).toBe('connectionError');
  });
});
