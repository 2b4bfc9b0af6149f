// Marks that reorder text or take no room: a name that keeps them can be made to read as
// another person's, or to hide what follows it.
const HIDDEN_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** A name as the app shows and stores it: without hidden marks or surrounding spaces. */
export function shownName(name: string): string {
  return name.replace(HIDDEN_MARKS, '').trim();
}

/** Whether two names look the same once shown; equal letters in another composition count as equal. */
export function sameShownName(a: string, b: string): boolean {
  return shownName(a).normalize('NFC') === shownName(b).normalize('NFC');
}
