// Callers hand time points to operations as Date objects; on the wire they
// are ISO 8601 text in UTC with milliseconds and the suffix Z.
import { ApolloLink } from '@apollo/client';

export function serializeDates(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(serializeDates);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, serializeDates(item)]),
    );
  }
  return value;
}

export const serializeDatesLink = new ApolloLink((operation, forward) => {
  operation.variables = serializeDates(operation.variables) as typeof operation.variables;
  return forward(operation);
});
