// A GraphQL transport for tests: records every operation sent and answers it from a table.
import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

export type SentOperation = { operationName: string; variables: Record<string, unknown> };
type Answer = (
  variables: Record<string, unknown>,
) => Record<string, unknown> | Error | Promise<Record<string, unknown> | Error>;

export function createRecordingLink(answers: Record<string, Answer>) {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const { operationName = '', variables } = operation;
        // Recorded before the answer is looked up, so operations that fail or have no answer show
        // up too.
        sent.push({ operationName, variables });
        const answer = answers[operationName];
        // Wrapping the answer in a promise lets a table entry return plain data or a promise, and
        // both arrive asynchronously. A returned Error, including the one for a name not in the
        // table, fails the operation instead of becoming data.
        Promise.resolve(
          answer ? answer(variables) : new Error(`No answer for ${operationName}`),
        ).then((result) => {
          if (result instanceof Error) observer.error(result);
          else {
            observer.next({ data: result });
            observer.complete();
          }
        });
      }),
  );
  // Read afresh at each call, in sending order with repeats kept.
  const namesSent = () => sent.map((operation) => operation.operationName);
  return { link, sent, namesSent };
}
