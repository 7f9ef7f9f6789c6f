/** A text sealed by the key store: AES-GCM with a key that never leaves the platform's key store. */
export interface SealedText {
  alg: 'AES-GCM';
  /** Base64 of the 12-byte nonce. */
  iv: string;
  /** Base64 of the cipher text with its tag. */
  data: string;
}

/**
 * The platform's key store: secrets kept only in encrypted form.
 *
 * Failures, the same on both platforms (a non-extractable Web Crypto key kept in IndexedDB): `decrypt`
 * and `read` reject with an `Error` on a record that is not ours, was changed, or whose key was lost;
 * a storage failure rejects with the storage's own error. Nothing is ever answered in the clear by mistake.
 */
export interface KeyStoreApi {
  /** Keeps `text` under `key`, encrypted. */
  write(key: string, text: string): Promise<void>;
  /** The text kept under `key`, or null when there is none. Rejects when it cannot be decrypted. */
  read(key: string): Promise<string | null>;
  /** Forgets what is kept under `key`. */
  delete(key: string): Promise<void>;
  /** Encrypts `text` for keeping elsewhere (for example in a box of the store). */
  encrypt(text: string): Promise<SealedText>;
  /** Decrypts what `encrypt` gave; rejects on anything else, a changed record or a lost key. */
  decrypt(sealed: unknown): Promise<string>;
}
