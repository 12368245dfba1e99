// Which answers a client shows from the device rather than from the platform, and when the
// newest answer it holds arrived: kept answers are asked for again the first time a screen
// watches them, and while the platform cannot be reached the screens say how old they are.
import {
  ApolloLink,
  type ApolloClient,
  type DocumentNode,
  type OperationVariables,
} from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useMemo, useSyncExternalStore } from 'react';
import { Observable } from 'rxjs';

type Answers = {
  /** True when the client began with data kept on the device. */
  fromDevice: boolean;
  /** The operations (name and variables) answered by the platform since. */
  answered: Set<string>;
  /** When the newest answer the client holds came from the platform, or null. */
  answeredAt: number | null;
  listeners: Set<() => void>;
};

const byClient = new WeakMap<ApolloClient, Answers>();

function answersOf(client: ApolloClient): Answers {
  let answers = byClient.get(client);
  if (!answers) {
    answers = { fromDevice: false, answered: new Set(), answeredAt: null, listeners: new Set() };
    byClient.set(client, answers);
  }
  return answers;
}

function sortedKeys(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)));
}

function operationKey(name: string | undefined, variables: OperationVariables | undefined) {
  return `${name ?? ''} ${JSON.stringify(variables ?? {}, sortedKeys)}`;
}

function operationNameOf(document: DocumentNode): string | undefined {
  for (const definition of document.definitions) {
    if (definition.kind === 'OperationDefinition') return definition.name?.value;
  }
  return undefined;
}

/** The client starts with data kept on the device, whose newest answer arrived at `answeredAt`. */
export function startFromDevice(client: ApolloClient, answeredAt: number | null): void {
  const answers = answersOf(client);
  answers.fromDevice = true;
  answers.answeredAt = answeredAt;
}

/** Whether the client began with data kept on the device. */
export function startedFromDevice(client: ApolloClient): boolean {
  return answersOf(client).fromDevice;
}

export function answeredAt(client: ApolloClient): number | null {
  return answersOf(client).answeredAt;
}

/** Notes every answer with data that the platform gives. */
export const answersLink = new ApolloLink(
  (operation, forward) =>
    new Observable<ApolloLink.Result>((observer) =>
      forward(operation).subscribe({
        next: (result) => {
          if (result.data) {
            const answers = answersOf(operation.client);
            answers.answered.add(operationKey(operation.operationName, operation.variables));
            answers.answeredAt = Date.now();
            for (const listener of [...answers.listeners]) listener();
          }
          observer.next(result);
        },
        error: (error: unknown) => observer.error(error),
        complete: () => observer.complete(),
      }),
    ),
);

const refreshKept = { fetchPolicy: 'cache-and-network', nextFetchPolicy: 'cache-first' } as const;
const asUsual = {} as const;

/**
 * The fetch policy for a query a screen starts to watch: an answer kept on the device and not
 * yet given again by the platform is shown and asked for again; every other query as usual.
 * Decided once for each query and variables the screen watches.
 */
export function useKeptAnswerPolicy(
  document: DocumentNode,
  variables: OperationVariables | undefined,
): typeof refreshKept | typeof asUsual {
  const client = useApolloClient();
  const key = operationKey(operationNameOf(document), variables);
  return useMemo(() => {
    const answers = answersOf(client);
    return answers.fromDevice && !answers.answered.has(key) ? refreshKept : asUsual;
  }, [client, key]);
}

/** When the newest answer the screens show came from the platform (ms), or null. */
export function useAnsweredAt(): number | null {
  const client = useApolloClient();
  const answers = answersOf(client);
  const subscribe = useMemo(
    () => (listener: () => void) => {
      answers.listeners.add(listener);
      return () => answers.listeners.delete(listener);
    },
    [answers],
  );
  const read = () => answers.answeredAt;
  return useSyncExternalStore(subscribe, read, read);
}
