// Route names, their parameters and the navigation handle: the one place every feature reads them from.
export { navigate, navigationRef, push } from './navigationRef';
export type * from './types';
