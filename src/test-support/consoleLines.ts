import { afterEach, beforeEach } from 'vitest';

type Method = 'info' | 'warn' | 'error';

/**
 * Holds back what the code writes to the console in each test of a file, so that a green run
 * prints nothing. A test takes the lines it provokes and asserts on them; a line that no test
 * took fails the test that wrote it, so nothing is swallowed unseen.
 */
export function consoleLinesEachTest(...methods: readonly Method[]) {
  const lines = new Map<Method, unknown[][]>();
  const originals = new Map<Method, (...args: unknown[]) => void>();

  beforeEach(() => {
    for (const method of methods) {
      originals.set(method, console[method]);
      lines.set(method, []);
      console[method] = (...args: unknown[]) => lines.get(method)?.push(args);
    }
  });

  afterEach(() => {
    for (const [method, original] of originals) console[method] = original;
    const left = [...lines].filter(([, written]) => written.length > 0);
    lines.clear();
    if (left.length > 0) throw new Error(`console lines no test took: ${JSON.stringify(Object.fromEntries(left))}`);
  });

  return {
    /** The lines written through `method` since the last take, as the arguments of each call. */
    take(method: Method): unknown[][] {
      const written = lines.get(method) ?? [];
      lines.set(method, []);
      return written;
    },
  };
}
