// Reports failed requests to crash reporting and the error log, one entry per
// error. Only the operation name and the error's own text leave the app: never
// the request headers, which carry the access token.
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { ErrorLink } from '@apollo/client/link/error';
import type { GraphQLFormattedError } from 'graphql';

import { captureException } from '../core/crashReporting';
import { log } from '../core/log';
import { isNoAnswer } from './sessionLinks';

/** `unanswered`: the platform gave no answer (offline, say), which is logged as to be expected. */
function report(error: Error, operationName: string | undefined, unanswered = false) {
  captureException(error, { tags: { operationName: operationName ?? 'anonymous' } });
  const message = `${error.name} in ${operationName ?? 'an anonymous operation'}`;
  if (unanswered) log.info(message, error);
  else log.error(message, error);
}

function toGraphQLError({ message, path }: GraphQLFormattedError): Error {
  const error = new Error(path ? `${message} (at ${path.join('.')})` : message);
  error.name = 'GraphQLError';
  return error;
}

function toNetworkError(error: { name?: string; message: string }): Error {
  const reported = new Error(error.message);
  reported.name =
    error.name === 'ServerError' || error.name === 'ServerParseError' ? error.name : 'NetworkError';
  return reported;
}

export const errorLink = new ErrorLink(({ error, operation }) => {
  if (CombinedGraphQLErrors.is(error)) {
    error.errors.forEach((graphQLError) =>
      report(toGraphQLError(graphQLError), operation.operationName),
    );
  } else {
    report(toNetworkError(error), operation.operationName, isNoAnswer(error));
  }
});
