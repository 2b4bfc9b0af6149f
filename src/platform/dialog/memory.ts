import type { DialogRequest, SystemDialog } from './types';

interface PendingDialog {
  request: DialogRequest;
  answer(index: number | null): void;
}

/** A recording dialog for tests: every request waits until the test answers it. */
export interface MemorySystemDialog extends SystemDialog {
  readonly shown: DialogRequest[];
  /** Presses the button at `index` (null: closes without a press) of the oldest open dialog. */
  answer(index: number | null): void;
}

export function memorySystemDialog(): MemorySystemDialog {
  const shown: DialogRequest[] = [];
  const pending: PendingDialog[] = [];
  return {
    shown,
    show(request) {
      shown.push(request);
      return new Promise((resolve) => pending.push({ request, answer: resolve }));
    },
    answer(index) {
      const open = pending.shift();
      if (!open) throw new Error('No dialog is open');
      open.answer(index);
    },
  };
}
