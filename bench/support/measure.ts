// Timing helpers the benchmarks share: each step is timed over several rounds and
// reported as a median beside a floor measured in the same run.

export const MiB = 1048576;

/** WebCrypto wants an ArrayBuffer-backed view; the app's bytes always are. */
export const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

export async function timed<T>(work: () => Promise<T> | T): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export const rate = (bytes: number, ms: number) => `${(bytes / MiB / (ms / 1000)).toFixed(0).padStart(5)} MiB/s`;

/** Incompressible bytes; getRandomValues fills at most 64 KiB a call. */
export function randomAttachment(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < bytes.length; at += 65536) globalThis.crypto.getRandomValues(bytes.subarray(at, at + 65536));
  return bytes;
}

/** Timings kept by name across the rounds, read back as their median. */
export function namedSamples() {
  const samples: Record<string, number[]> = {};
  return {
    record: (name: string, ms: number) => {
      (samples[name] ??= []).push(ms);
    },
    median: (name: string) => median(samples[name]!),
  };
}
