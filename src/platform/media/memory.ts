export { createScriptedMediaPlayer as createMemoryMediaPlayer } from './scripted';
