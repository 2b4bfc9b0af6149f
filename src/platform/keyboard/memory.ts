export { createSettableKeyboard as createMemoryKeyboard } from './emitter';
