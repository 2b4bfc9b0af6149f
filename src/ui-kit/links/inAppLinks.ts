import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { tr } from '#/localization';
import { showAppAlert, type AppAlertButton } from '../alerts/alerts';

export const IN_APP_PATHS = ['settings', 'openPackage', 'server', 'devices', 'devicesScan', 'audit'] as const;
export type InAppPath = (typeof IN_APP_PATHS)[number];

export type InAppPathSegment = { type: 'text'; value: string } | { type: 'path'; path: InAppPath };

/** "[[settings]]": two brackets, ASCII letters only, two brackets. */
export const IN_APP_PATH_MARKER_RE = /\[\[([A-Za-z]+)\]\]/g;

const MORE_TAB = 'Više';
const MORE_HOME = 'MoreHome';

/** Routes that follow "MoreHome" in the More stack for the paths that replace it. */
const MORE_STACK_ROUTES: Partial<Record<InAppPath, string[]>> = {
  server: ['OrgDirectory'],
  devices: ['Devices'],
  devicesScan: ['Devices', 'ShowLinkRequest'],
  audit: ['AuditLog'],
};

/** What this module needs of the navigation container's reference. */
export interface InAppNavigationRef {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
}

let navigationRef: InAppNavigationRef | null = null;

export function setInAppNavRef(ref: InAppNavigationRef): void {
  navigationRef = ref;
}

export function isInAppPath(text: string): text is InAppPath {
  return (IN_APP_PATHS as readonly string[]).includes(text);
}

export function inAppPathLabel(path: InAppPath): string {
  return tr(`inAppPath.${path}`);
}

export function splitInAppPathText(text: string): InAppPathSegment[] {
  const segments: InAppPathSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(IN_APP_PATH_MARKER_RE)) {
    const start = match.index;
    if (start > last) segments.push({ type: 'text', value: text.slice(last, start) });
    const id = match[1] ?? '';
    segments.push(isInAppPath(id) ? { type: 'path', path: id } : { type: 'text', value: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push({ type: 'text', value: text.slice(last) });
  return segments.length > 0 ? segments : [{ type: 'text', value: text }];
}

export function expandInAppPathMarkers(text: string): { text: string; paths: InAppPath[] } {
  const paths: InAppPath[] = [];
  const expanded = text.replace(IN_APP_PATH_MARKER_RE, (marker, id: string) => {
    if (!isInAppPath(id)) return marker;
    if (!paths.includes(id)) paths.push(id);
    return inAppPathLabel(id);
  });
  return { text: expanded, paths };
}

/** An alert whose message may carry markers: they read as labels and the first two become buttons. */
export function alertLinked(title: string, message: string, buttons?: AppAlertButton[]): void {
  const { text, paths } = expandInAppPathMarkers(message);
  const linkButtons: AppAlertButton[] = paths.slice(0, 2).map((path) => ({
    text: inAppPathLabel(path),
    onPress: () => navigateInApp(path),
  }));
  const further = buttons && buttons.length > 0 ? buttons : [{ text: tr('common.ok') }];
  showAppAlert(title, text, [...linkButtons, ...further]);
}

function readyRef(): InAppNavigationRef | null {
  return navigationRef && navigationRef.isReady() ? navigationRef : null;
}

/** Counts the links to a section of More, each a request of its own. */
let sectionRequests = 0;

/** Goes to the place of a path; does nothing before the container is ready or for an unknown path. */
export function navigateInApp(path: string): void {
  const ref = readyRef();
  if (!ref || !isInAppPath(path)) return;
  if (path === 'settings' || path === 'openPackage') {
    // `pop` goes back to the stack's own root; a plain navigate would push a second copy of it.
    sectionRequests += 1;
    ref.navigate(MORE_TAB, { screen: MORE_HOME, params: { section: path, request: sectionRequests }, pop: true });
    return;
  }
  const routes = MORE_STACK_ROUTES[path];
  if (routes) navigateMoreStack(routes);
}

/** Replaces the More tab's stack with "MoreHome" and the given routes, the last one shown. */
export function navigateMoreStack(routes: string[]): void {
  const ref = readyRef();
  if (!ref || routes.length === 0) return;
  const stack = [MORE_HOME, ...routes].map((name) => ({ name }));
  ref.dispatch(CommonActions.navigate(MORE_TAB, { state: { routes: stack, index: stack.length - 1 } }));
}
