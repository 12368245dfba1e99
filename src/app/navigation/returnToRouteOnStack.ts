import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Router override for the app's stacks: opening a route that is already on the stack returns to
 * it and removes the screens above it, instead of putting a second one on top. Every caller
 * (screens, error pages, `navigate`) relies on this; `push` still adds a new screen.
 */
export function returnToRouteOnStack<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const navigateAction = action as NavigationAction & { payload?: { pop?: boolean } };
      if (navigateAction.type !== 'NAVIGATE' || navigateAction.payload?.pop !== undefined) {
        return original.getStateForAction(state, action, options);
      }
      const popping = {
        ...navigateAction,
        payload: { ...navigateAction.payload, pop: true },
      } as Action;
      return original.getStateForAction(state, popping, options);
    },
  };
}
