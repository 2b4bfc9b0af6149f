export { createScriptedCamera as createMemoryCamera } from './scripted';
