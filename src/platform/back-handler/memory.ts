export { createBackDispatcher as createMemoryBackHandler } from './dispatcher';
