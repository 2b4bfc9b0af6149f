// The page-address form of the app's links. A page cannot be opened by the app's own scheme, so
// a link reaches the browser build as the app's address with the link's query after "#open?":
//   https://app.example/#open?uri=https%3A%2F%2Ffiles.example%2Fcv_1.corvendale
// is read as corvendale://open?uri=https%3A%2F%2Ffiles.example%2Fcv_1.corvendale. The part after
// "#" never reaches the server that serves the app.

const PAGE_LINK_MARK = '#open?';
const APP_LINK_PREFIX = 'corvendale://open?';

/** The app link a page address carries, or null. */
export function linkFromPageAddress(address: string): string | null {
  const at = address.indexOf('#');
  if (at < 0) return null;
  const hash = address.slice(at);
  if (!hash.startsWith(PAGE_LINK_MARK) || hash.length === PAGE_LINK_MARK.length) return null;
  return `${APP_LINK_PREFIX}${hash.slice(PAGE_LINK_MARK.length)}`;
}

/** The address without the link, as the page keeps it once the link was taken. */
export function withoutLink(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? address : address.slice(0, at);
}
