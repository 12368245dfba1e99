import {
  defaultFieldResolver,
  GraphQLObjectType,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { limitError } from './queryLimits.ts';

/**
 * Estimated bytes of JSON one answer may hold. A stored signature (up to 2 MB) fits with room
 * to spare; pages that stay within the cost estimate because their size is a variable do not.
 */
export const maxResponseBytes = 5_000_000;

class ResponseTooLarge extends Error {}

/** The bytes an answer has used so far; past the limit every further field is refused unresolved. */
export class ResponseBudget {
  #left: number;
  exceeded = false;

  constructor(bytes = maxResponseBytes) {
    this.#left = bytes;
  }

  spend(bytes: number): void {
    this.#left -= bytes;
    if (this.#left < 0) this.exceeded = true;
    if (this.exceeded) throw new ResponseTooLarge();
  }

  check(): void {
    if (this.exceeded) throw new ResponseTooLarge();
  }
}

export type BudgetedContext = { response: ResponseBudget };

/** The JSON a resolved value adds, roughly: nested objects count through their own fields. */
function bytesOf(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value === 'number' || typeof value === 'boolean') return 8;
  if (value instanceof Date) return 26;
  if (Array.isArray(value)) return 2 + value.length;
  return 4;
}

/**
 * Meters every field of the schema's own types while the operation runs, so that an answer
 * that grows too large stops growing at once instead of filling the memory first.
 */
export function meterResponses(schema: GraphQLSchema): void {
  for (const type of Object.values(schema.getTypeMap())) {
    if (!(type instanceof GraphQLObjectType) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      const resolve: GraphQLFieldResolver<unknown, BudgetedContext> =
        field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, context, info) => {
        context.response.check();
        const value = resolve(source, args, context, info);
        const key = info.fieldNodes[0].alias?.value ?? info.fieldName;
        const spend = (resolved: unknown) => {
          context.response.spend(key.length + 4 + bytesOf(resolved));
          return resolved;
        };
        return value instanceof Promise ? value.then(spend) : spend(value);
      };
    }
  }
}

/** One clear error in place of the partial answer of an operation that outgrew its budget. */
export const refuseOversizedResponses: Plugin = {
  onExecute({ args }) {
    return {
      onExecuteDone({ setResult }) {
        if ((args.contextValue as unknown as BudgetedContext).response.exceeded) {
          setResult({
            errors: [
              limitError(
                'responseSize',
                `The answer would be larger than ${maxResponseBytes / 1_000_000} MB; ask for fewer fields or smaller pages`,
              ),
            ],
          });
        }
      },
    };
  },
};
