export { SubscriptionsProvider, useQuibb } from './SubscriptionsProvider';
export { SubscriptionsProviderWithAuth } from './SubscriptionsProviderWithAuth';
