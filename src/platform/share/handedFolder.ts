/**
 * Where the browser's share sheet keeps a copy of each file it hands on, in the cache folder. A
 * download reads its file after the sheet has answered and the app has deleted its own, so the
 * copy stays until the app's next start sweeps the folder.
 */
export const HANDED_FOLDER = 'handed/';
