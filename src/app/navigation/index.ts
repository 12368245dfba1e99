export { HomeTabs } from './HomeTabs';
export { navigate, navigationRef, push } from './navigationRef';
export { RootStack } from './RootStack';
export type * from './types';
