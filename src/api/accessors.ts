// The one factory behind every accessor of the operations catalogue: each
// accessor binds a document and lays the caller's options over the defaults.
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { Cache } from '@apollo/client/cache';
import { useFragment, useLazyQuery, useMutation, useQuery } from '@apollo/client/react';

import { useKeptAnswerPolicy } from './offline/keptAnswers';

/** The catalogue's default options: none, so every value a caller gives wins. */
const defaultOptions = {} as const;

function withDefaults<TOptions extends object>(options: TOptions | undefined): TOptions {
  return { ...defaultOptions, ...options } as TOptions;
}

/** Options are optional exactly when the operation has no required variable. */
type OptionsArgs<TOptions, TVariables> =
  Record<string, never> extends TVariables ? [options?: TOptions] : [options: TOptions];

type QueryResult<TData, TVariables extends OperationVariables> = useQuery.Result<
  TData,
  TVariables,
  'empty' | 'complete' | 'streaming'
>;

export function queryAccessor<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
) {
  const run = useQuery as useQuery.DocumentationTypes.useQuery;
  return (...[options]: OptionsArgs<useQuery.Options<TData, TVariables>, TVariables>) => {
    // An answer kept on the device is shown at once and asked for again.
    const policy = useKeptAnswerPolicy(document, options?.variables);
    return run(document, { ...policy, ...withDefaults(options) }) as QueryResult<TData, TVariables>;
  };
}

type LazyQueryResultTuple<TData, TVariables extends OperationVariables> = useLazyQuery.ResultTuple<
  TData,
  TVariables,
  'empty' | 'complete' | 'streaming'
>;

export function lazyQueryAccessor<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
) {
  const run = useLazyQuery as useLazyQuery.DocumentationTypes.useLazyQuery;
  return (options?: useLazyQuery.Options<TData, TVariables>) =>
    run(document, withDefaults(options)) as LazyQueryResultTuple<TData, TVariables>;
}

/** Variables given to the hook need not be given again to the trigger. */
type RemainingVariables<TVariables, TConfigured> = {
  [K in keyof TVariables as K extends keyof TConfigured ? K : never]?: TVariables[K];
} & Omit<TVariables, keyof TConfigured>;

export function mutationAccessor<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
) {
  const run = useMutation as useMutation.DocumentationTypes.useMutation;
  return <TConfigured extends Partial<TVariables> = Record<never, never>>(
    options?: useMutation.Options<TData, TVariables, Cache.Implementation, TConfigured>,
  ) =>
    run(document, withDefaults(options)) as unknown as useMutation.ResultTuple<
      TData,
      RemainingVariables<TVariables, TConfigured> & OperationVariables
    >;
}

/**
 * A cached record of `typename` read through a fragment and followed as the cache changes: it
 * reads that record alone, however long a list holds it.
 */
export function fragmentAccessor<TData>(document: TypedDocumentNode<TData>, typename: string) {
  return (id: string) => useFragment({ fragment: document, from: { __typename: typename, id } });
}
