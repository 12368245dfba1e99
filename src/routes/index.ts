// Route names, their parameters and the navigation handle: the one place every feature reads them from.
export { deferWhileHeld, holdNavigation, navigate, navigationRef, push } from './navigationRef';
export type * from './types';
