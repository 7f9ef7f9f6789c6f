/** The storage gateway: named boxes of text keys. */
export interface IStorage {
  /** Writes `value` under `key` in the box `boxName` (the key comes first). */
  setBox(key: string, boxName: string, value: unknown): Promise<void>;
  /** The value under `key` in the box `boxName`, or undefined when it was never written. */
  getBox(key: string, boxName: string): Promise<unknown>;
}
