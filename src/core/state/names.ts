// Marks that reorder text or take no room: a name that keeps them can be made to read as
// another person's, or to hide what follows it: every character that text may draw as nothing
// (soft hyphens, joiners, variation selectors, tags, blank fillers), every format and control.
const HIDDEN_MARKS = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}]/gu;
/** Breaks and tabs part words: they read as a space, not as nothing. */
const BREAKS = /[\t-\r\u0085\u2028\u2029]/g;
/** Two spaces, or a space of another width, look like one. */
const SPACES = /\s+/g;

/** A name as the app shows and stores it: without hidden marks, one plain space between words, none around them. */
export function shownName(name: string): string {
  return name.replace(BREAKS, ' ').replace(HIDDEN_MARKS, '').replace(SPACES, ' ').trim();
}

/** Whether two names look the same once shown; equal letters in another composition count as equal. */
export function sameShownName(a: string, b: string): boolean {
  return shownName(a).normalize('NFC') === shownName(b).normalize('NFC');
}
