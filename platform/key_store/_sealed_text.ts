import type { SealedText } from './definitions';

const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function checkedSealed(sealed: unknown): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } {
  const record = sealed as Partial<SealedText> | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    record.alg !== 'AES-GCM' ||
    typeof record.iv !== 'string' ||
    typeof record.data !== 'string'
  ) {
    throw new Error('Registro cifrado inválido');
  }
  const iv = fromBase64(record.iv);
  if (iv.length !== ivLength) throw new Error('Registro cifrado inválido');
  return { iv, data: fromBase64(record.data) };
}

/** Seals `text` with AES-GCM under `key`, with a fresh nonce. */
export async function sealText(key: CryptoKey, text: string): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { alg: 'AES-GCM', iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** Opens what `sealText` gave; rejects on any other record, a changed one or another key. */
export async function openSealed(key: () => Promise<CryptoKey>, sealed: unknown): Promise<string> {
  const { iv, data } = checkedSealed(sealed);
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), data);
    return new TextDecoder().decode(plain);
  } catch {
    // The platform's own error says nothing useful ("OperationError").
    throw new Error('Não foi possível decifrar o registro');
  }
}

/** Raw key bytes as text, for a store that keeps only text. */
export const keyBytesToText = toBase64;

/** The bytes `keyBytesToText` gave; throws on text that is not base64. */
export const keyBytesFromText = fromBase64;

/** Sealing under a key loaded at first use and kept; a load that failed is tried again at the next call. */
export interface SealingKey {
  encrypt(text: string): Promise<SealedText>;
  decrypt(sealed: unknown): Promise<string>;
  /** Drops the kept key, as a new process would. */
  forget(): void;
}

/** A {@link SealingKey} over `load`. */
export function sealingKey(load: () => Promise<CryptoKey>): SealingKey {
  let kept: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => {
    kept ??= load().catch((error: unknown) => {
      kept = null;
      throw error;
    });
    return kept;
  };
  return {
    encrypt: (text) => key().then((k) => sealText(k, text)),
    decrypt: (sealed) => openSealed(key, sealed),
    forget: () => void (kept = null),
  };
}
