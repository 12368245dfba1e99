export { HomeTabs } from './HomeTabs';
export { RootStack } from './RootStack';
