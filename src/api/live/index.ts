export { SubscriptionsProvider, useQuibb } from './SubscriptionsProvider';
