// The one module that talks to axios.
import { encodeJson } from '../json/json_text';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { decodeJson } from '../json/json_text';
import { HttpFailure, toSearchParams, type HttpClient, type HttpRequest, type HttpResponse } from './types';

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    for (const [k, v] of Object.entries(h as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data === '' ? undefined : data;
  if (data === '') return undefined;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}

/**
 * Every header value as the text that goes on the wire: axios leaves out a header whose value is the
 * boolean false, so "X-Builder-Test: false" would never be sent.
 */
function wireHeaders(h: HttpRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) out[k] = String(v);
  return out;
}

/** Bytes go as they are (an upload); anything else as JSON. */
function bodyOf(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return data;
  // A view may sit on a larger buffer; only its own bytes are sent.
  if (ArrayBuffer.isView(data)) return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  try {
    return JSON.stringify(data);
  } catch (error) {
    // a 64-bit id goes as a bigint, which only the lossless writer can put on the wire as its digits
    if (error instanceof TypeError && /BigInt/i.test(error.message)) return encodeJson(data);
    throw error;
  }
}

export class AxiosHttpClient implements HttpClient {
  readonly #axios: AxiosInstance;

  constructor() {
    // No logging, no base address: each call names its full URL.
    // Bodies are encoded here (bodyOf), so axios passes them on as they are.
    this.#axios = axios.create({
      transformRequest: [(d) => d],
      transformResponse: [(d) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    });
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    try {
      const res = await this.#axios.request({
        method: req.method,
        url: req.url,
        headers: wireHeaders(req.headers),
        params: req.query,
        paramsSerializer: { serialize: (p) => toSearchParams(p as Record<string, unknown>).toString() },
        // null rather than undefined for no body: the browser adapter drops "Content-Type" from a
        // request whose data is undefined, and the base headers go with every request
        data: req.method === 'GET' || req.data === undefined ? null : bodyOf(req.data),
        signal: req.signal,
        timeout: req.timeoutMs ?? 0,
        responseType: req.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      });
      return {
        status: res.status,
        statusMessage: res.statusText,
        data: req.responseType === 'arraybuffer' ? res.data : parseBody(res.data),
        headers: headersOf(res.headers),
      };
    } catch (error) {
      throw toFailure(error);
    }
  }
}

function toFailure(error: unknown): HttpFailure {
  if (axios.isCancel(error)) return new HttpFailure('cancel', 'cancelled', undefined, error);
  if (error instanceof AxiosError) {
    if (error.response) {
      const r = error.response;
      const response: HttpResponse = {
        status: r.status,
        statusMessage: r.statusText,
        data: parseBody(r.data),
        headers: headersOf(r.headers),
      };
      return new HttpFailure('badResponse', error.message, response, error);
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new HttpFailure('receiveTimeout', error.message, undefined, error);
    }
    if (error.code === AxiosError.ERR_CANCELED)
      return new HttpFailure('cancel', 'cancelled', undefined, error);
    return new HttpFailure('connectionError', error.message, undefined, error);
  }
  return new HttpFailure('unknown', error instanceof Error ? error.message : String(error), undefined, error);
}
