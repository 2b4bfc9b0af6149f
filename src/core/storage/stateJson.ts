// The state's JSON text as UTF-8, built a slice of the vault at a time with a turn of the event
// loop between slices: a state of many messages never holds the screen for its whole length.
import { uiInteractions } from '#/platform/interactions';
import { concatBytes, utf8ToBytes } from '../crypto/encoding';
import type { PersistedState } from '../state/model';

/** Messages serialized between two turns: a few milliseconds of work. */
const MESSAGES_PER_SLICE = 2000;
const COMMA = 0x2c;

/**
 * The bytes of `JSON.stringify(state)`'s text: the fields in their order, each as `JSON.stringify`
 * writes it (one it leaves out, such as an undefined one, left out too), the vault's messages
 * in slices joined as one list.
 */
export async function stateJsonBytes(state: PersistedState): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let text = '{';
  let fields = 0;
  for (const [key, value] of Object.entries(state)) {
    const name = `${fields > 0 ? ',' : ''}${JSON.stringify(key)}:`;
    if (key === 'vault' && Array.isArray(value)) {
      pieces.push(utf8ToBytes(`${text}${name}[`));
      for (let at = 0; at < value.length; at += MESSAGES_PER_SLICE) {
        const list = utf8ToBytes(JSON.stringify(value.slice(at, at + MESSAGES_PER_SLICE)));
        // The slice's own brackets go; a comma joins it to the slice before.
        if (at > 0) list[0] = COMMA;
        pieces.push(list.subarray(at > 0 ? 0 : 1, list.length - 1));
        await uiInteractions().nextTurn();
      }
      text = ']';
      fields += 1;
      continue;
    }
    const written = JSON.stringify(value) as string | undefined;
    if (written === undefined) continue;
    text += name + written;
    fields += 1;
  }
  pieces.push(utf8ToBytes(`${text}}`));
  return concatBytes(pieces);
}
