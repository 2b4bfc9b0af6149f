export { sendMessage } from './sendMessage';
export { confirmKeyChangeByAlert } from './confirmKeyChange';
export type { KeyChangeQuestion, SendAlert, SendInput, SendOutcome, SendOverlay } from './types';
