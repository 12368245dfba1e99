import { GraphQLError } from 'graphql';

export type RecordErrorCode = 'NOT_FOUND' | 'BAD_USER_INPUT' | 'FORBIDDEN';

/** A refusal the caller may see: the GraphQL answer carries its message and code. */
export class RecordError extends GraphQLError {
  readonly code: RecordErrorCode;

  constructor(code: RecordErrorCode, message: string) {
    super(message, { extensions: { code } });
    this.code = code;
  }
}

export const notFound = (record: string) => new RecordError('NOT_FOUND', `${record} not found`);

export const badInput = (message: string) => new RecordError('BAD_USER_INPUT', message);

export const forbidden = (message: string) => new RecordError('FORBIDDEN', message);
