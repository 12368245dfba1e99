export { HomeTabs } from './HomeTabs';
export { linking } from './linking';
export { navigate, navigationRef, push } from './navigationRef';
export { RootStack } from './RootStack';
export type * from './types';
