import type { MoreStackParams } from './routes';

type MoreRoute = keyof MoreStackParams;

/** What the linking screens ask of their stack's navigation. */
export interface MoreNavigation {
  push(name: 'ShowLinkRequest' | 'ApproveLink' | 'ScanLinkAck'): void;
  goBack(): void;
  reset(state: { index: number; routes: { name: MoreRoute }[] }): void;
}

/**
 * Replaces the More stack with these routes, the last one shown. The stack may have been
 * built by an in-app link, so popping would not always land where the user expects.
 */
export function resetMoreStack(navigation: MoreNavigation, routes: MoreRoute[]): void {
  navigation.reset({ index: routes.length - 1, routes: routes.map((name) => ({ name })) });
}
