import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type {
  AnyRouteName,
  ChatStackParamList,
  HomeStackParamList,
  HomeTabsParamList,
  RootStackParamList,
} from './types';

/** The handle of the navigation root, for code outside the screens (push notification taps). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AllParams = RootStackParamList & HomeTabsParamList & HomeStackParamList & ChatStackParamList;
type ParamsArgs<Name extends AnyRouteName> = undefined extends AllParams[Name]
  ? [params?: AllParams[Name]]
  : [params: AllParams[Name]];

type State = NavigationState | PartialState<NavigationState>;

// While the app is locked or pinned to the client's signature, a screen opened from outside (a
// notification tap) waits; the latest one opens once the assistant has the app again.
let held = false;
let waiting: (() => void) | undefined;

/**
 * Runs `open` now, or keeps it (in place of one kept before) while navigation is held.
 * True when it was kept.
 */
export function deferWhileHeld(open: () => void): boolean {
  if (held) waiting = open;
  return held;
}

/** Holds back `navigate`, `push` and links while `hold` is true; a release opens the latest one. */
export function holdNavigation(hold: boolean): void {
  held = hold;
  if (hold || !waiting) return;
  const open = waiting;
  waiting = undefined;
  open();
}
type NestedParams = { screen: string; params?: object; initial: false; pop: true };

/**
 * Opens a route as if the screen in front had asked for it: the navigators in front are tried
 * from the inside out, then the other navigators that are shown (a route already on its stack is
 * returned to, with the screens above it removed). Does nothing before the navigation root exists.
 */
export function navigate<Name extends AnyRouteName>(
  name: Name,
  ...[params]: ParamsArgs<Name>
): void {
  if (deferWhileHeld(() => navigate(name, ...([params] as ParamsArgs<Name>)))) return;
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return;

  if (navigatorsInFront(root).some((state) => state.routeNames?.includes(name))) {
    navigationRef.dispatch(CommonActions.navigate(name, keepHistory(params), returnToRoute));
    return;
  }

  const path = pathToNavigatorWith(root, name);
  if (!path) return;
  const [first, ...rest] = path;
  const nested = [...rest, name].reduceRight<object | undefined>(
    (inner, screen) => nestedParams(screen, inner),
    keepHistory(params),
  );
  navigationRef.dispatch({
    ...CommonActions.navigate(first, nested, returnToRoute),
    target: root.key,
  });
}

/** Puts a new screen of the route on the stack in front, even when one is there already. */
export function push<Name extends AnyRouteName>(name: Name, ...[params]: ParamsArgs<Name>): void {
  if (deferWhileHeld(() => push(name, ...([params] as ParamsArgs<Name>)))) return;
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** The navigators of the screen in front, outermost first. */
function navigatorsInFront(root: State): State[] {
  const chain: State[] = [];
  for (let state: State | undefined = root; state; state = state.routes[state.index ?? 0]?.state) {
    chain.push(state);
  }
  return chain;
}

/** The route names leading from `state` to a shown navigator that has a route `name`. */
function pathToNavigatorWith(state: State, name: string): string[] | undefined {
  for (const route of state.routes) {
    const child = route.state;
    if (!child) continue;
    if (child.routeNames?.includes(name)) return [route.name];
    const rest = pathToNavigatorWith(child, name);
    if (rest) return [route.name, ...rest];
  }
  return undefined;
}

// A route already on its stack is returned to rather than opened a second time.
const returnToRoute = { pop: true } as const;

// Opening a screen of a stack that is not there yet keeps the stack's first screen below it,
// so that the back button leads somewhere (a chat opened from a notification returns to the list).
function nestedParams(screen: string, params: object | undefined): NestedParams {
  return { screen, params, initial: false, pop: true };
}

function keepHistory<T>(params: T): T {
  if (typeof params !== 'object' || params === null || !('screen' in params)) return params;
  const { screen, params: inner } = params as { screen: string; params?: object };
  return { ...params, ...nestedParams(screen, keepHistory(inner)) };
}
