// AES-GCM for encrypted boxes. The key is generated non-extractable, so script can use it but never
// read it out; IndexedDB keeps the key object itself. Each value gets a fresh IV, and its box and
// key are bound in as additional data, so a ciphertext moved to another entry fails to decrypt.
import { BoxError } from './types';

export interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const IV_BYTES = 12;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // Insecure origins have no WebCrypto; never fall back to storing secrets in the clear.
  if (!s) throw new BoxError('Encrypted storage needs WebCrypto (a secure context)');
  return s;
}

export function generateBoxKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, plain: string, context: readonly string[]): Promise<Sealed> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: associated(context) },
    key,
    new TextEncoder().encode(plain),
  );
  return { iv, data };
}

export async function open(key: CryptoKey, sealed: unknown, context: readonly string[]): Promise<string> {
  if (!isSealed(sealed)) throw new BoxError('Damaged encrypted record');
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: toBytes(sealed.iv), additionalData: associated(context) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

function associated(context: readonly string[]): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(context));
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function toBytes(view: ArrayBufferView): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer);
}
