export { createScriptedAttachmentSources as createMemoryAttachmentSources } from './scripted';
