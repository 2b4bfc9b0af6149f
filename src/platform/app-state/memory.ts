export { createSettableAppState as createMemoryAppState } from './emitter';
