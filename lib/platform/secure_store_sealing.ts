// How the web secure store keeps its values: shared by its reads (secure_store.ts) and its
// writes (secure_store_db.ts).

/** One stored value, as secure_store_db.ts writes it. */
export interface SealedEntry {
  key: string;
  iv: Uint8Array;
  data: ArrayBuffer;
  /** Position in the order of first writes. */
  seq: number;
}

export interface KeyEntry {
  name: string;
  key: CryptoKey;
}

/** The name of the sealing key in its table. */
export const sealingKeyName = 'main';
/** The tables of the web store: the sealed values (by key, with the order index) and the sealing key. */
export const sealedTables = { entries: 'entries', cryptoKeys: 'cryptoKeys' } as const;

const encoder = new TextEncoder();

/** The data every seal of `key` is bound to. */
export function sealedFor(key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(key);
}
