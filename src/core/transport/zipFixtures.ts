// ZIP archives built byte by byte for tests: local headers only, as the reader sees them.
import { concatBytes, utf8ToBytes } from '../crypto/encoding';

export interface FixtureEntry {
  name: string;
  data: Uint8Array | string;
  /** 0 stored (default), 8 deflated; the data is written as given either way. */
  method?: number;
  /** Written in place of the real data length. */
  declaredSize?: number;
  extra?: Uint8Array;
}

function localEntry(entry: FixtureEntry): Uint8Array {
  const name = utf8ToBytes(entry.name);
  const data = typeof entry.data === 'string' ? utf8ToBytes(entry.data) : entry.data;
  const extra = entry.extra ?? new Uint8Array(0);
  const out = new Uint8Array(30 + name.length + extra.length + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 20, true);
  view.setUint16(8, entry.method ?? 0, true);
  view.setUint32(18, entry.declaredSize ?? data.length, true);
  view.setUint32(22, data.length, true);
  view.setUint16(26, name.length, true);
  view.setUint16(28, extra.length, true);
  out.set(name, 30);
  out.set(extra, 30 + name.length);
  out.set(data, 30 + name.length + extra.length);
  return out;
}

/** The end-of-central-directory record of an archive without entries. */
export const EMPTY_ZIP = new Uint8Array([0x50, 0x4b, 5, 6, ...new Array<number>(18).fill(0)]);

/** Local entries one after another, then an (empty) end-of-directory record. */
export function zipOf(...entries: FixtureEntry[]): Uint8Array {
  return concatBytes([...entries.map(localEntry), EMPTY_ZIP]);
}
