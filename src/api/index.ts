// The operations catalogue and the GraphQL client: the only way screens reach the API.
export * from './__generated__/graphql';
export * from './operations';
export { getApiUrl } from './getApiUrl';
export type { MeRecord } from './meRecord';
export {
  useAllSent,
  useDropPendingRecord,
  usePendingCount,
  usePendingMark,
  useRecordChange,
  useRefusedRecordIds,
  useUnsendableChanges,
  useWaitingMessageIds,
  type AllSent,
  type PendingMark,
} from './offline/usePendingChanges';
export { isPendingRecordId } from './offline/pendingChange';
export { eventFieldRecordId } from './offline/eventChanges';
export { signatureRecordId, signedRecordOf } from './offline/confirmationChanges';
export { GENERAL_FIELDS, TRAVEL_FIELDS, type EventField, type TimeField } from './eventFields';
