// Many small pieces written to a file as a few large writes: a browser's file system takes
// each write as a round trip of its own, and a few large ones, several in flight, keep it busy.
import type { FileWriter } from './types';

export interface GatheredWrites {
  /** The unfilled part of the buffer being filled, to be filled from its start. */
  room(): Uint8Array;
  /** Counts `bytes` of the room as filled; the buffer is written out once full, or when the caller says it is. */
  fill(bytes: number, full?: boolean): Promise<void>;
  /** Copies the bytes in, as many buffers as they fill. */
  write(bytes: Uint8Array): Promise<void>;
  /** Writes what is gathered and waits for every write. */
  finish(): Promise<void>;
  /** Waits for every write started, failed or not. */
  settled(): Promise<unknown>;
}

/**
 * Gathers into buffers of `bufferBytes`: each is written while the next one fills, and used
 * again only once its write has finished, with `inFlight` writes at most. The writer keeps their order.
 */
export function gatheredWrites(writer: FileWriter, bufferBytes: number, inFlight: number): GatheredWrites {
  const buffers: Uint8Array[] = [];
  const writing: Promise<void>[] = [];
  let buffer: Uint8Array | null = null;
  let filled = 0;
  let turn = 0;
  const flush = async () => {
    if (buffer === null || filled === 0) return;
    const written = writer.write(buffer.subarray(0, filled));
    // A failure is raised when its turn comes; until then it must not go unhandled.
    written.catch(() => undefined);
    writing.push(written);
    buffer = null;
    turn += 1;
    if (writing.length === inFlight) await writing.shift();
  };
  const room = () => {
    if (buffer === null) {
      // The buffer of this turn was written `inFlight` turns ago, and that write has finished.
      buffer = buffers[turn % inFlight] ??= new Uint8Array(bufferBytes);
      filled = 0;
    }
    return buffer.subarray(filled);
  };
  const fill = async (bytes: number, full = false) => {
    filled += bytes;
    if (full || filled === bufferBytes) await flush();
  };
  return {
    room,
    fill,
    async write(bytes) {
      for (let taken = 0; taken < bytes.length; ) {
        const free = room();
        const step = Math.min(bytes.length - taken, free.length);
        free.set(bytes.subarray(taken, taken + step));
        taken += step;
        await fill(step);
      }
    },
    async finish() {
      await flush();
      await Promise.all(writing);
    },
    settled: () => Promise.allSettled(writing),
  };
}
