export { HomeTabs } from './HomeTabs';
export { linking } from './linking';
export { RootStack } from './RootStack';
