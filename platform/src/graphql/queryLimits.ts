import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { GraphQLError, type ValidationContext, type ValidationRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * What one operation may ask for. The app's own documents stay far below each bound (its largest,
 * the three full pages of invitations, estimates under half the cost); a test holds them to it.
 */
export const queryLimits = {
  /** Lexical tokens of the document: bounds the parsing before anything else runs. */
  tokens: 1000,
  /** Aliased fields: each one repeats a selection, so they multiply the work. */
  aliases: 15,
  /** Nested fields: records link back to their owners without end. */
  depth: 10,
  /** Fields the answer can hold, counting each literal page size (`first`) as full. */
  cost: 500_000,
} as const;

export type QueryLimit = keyof typeof queryLimits | 'responseSize';

/** The refusal of an operation that asks for more than a limit allows. */
export function limitError(limit: QueryLimit, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', limit } });
}

const foundIn = (error: GraphQLError) => /found (\d+(?:\.\d+)?)/.exec(error.message)?.[1] ?? '?';

/** graphql-armor's own message starts with "Syntax Error"; ours names the limit and the way out. */
const refuse =
  (limit: keyof typeof queryLimits, explain: (found: string) => string) =>
  (context: ValidationContext | null, error: GraphQLError) => {
    const refusal = limitError(limit, explain(foundIn(error)));
    // The token count stops the parser, which has no validation context to report to.
    if (!context) throw refusal;
    context.reportError(refusal);
  };

type Limits = { [Limit in keyof typeof queryLimits]: number };

/**
 * The validation rules of the aliases, depth and cost limits. With `introspection`, the fields
 * under `__schema` do not count towards depth and cost: the standard introspection query of
 * development tools nests 15 deep, and it reads the schema, no records.
 */
export function limitRules(
  limits: Limits = queryLimits,
  { introspection = false } = {},
): ValidationRule[] {
  const reported = { propagateOnRejection: false, exposeLimits: true };
  return [
    maxAliasesRule({
      ...reported,
      n: limits.aliases,
      onReject: [
        refuse(
          'aliases',
          (found) => `The query uses ${found} aliases; at most ${limits.aliases} are allowed`,
        ),
      ],
    }),
    maxDepthRule({
      ...reported,
      n: limits.depth,
      // Introspection counts like any other query (its types nest without end as well), unless
      // development tools are to read the schema.
      ignoreIntrospection: introspection,
      flattenFragments: true,
      onReject: [
        refuse(
          'depth',
          (found) => `The query nests ${found} fields deep; at most ${limits.depth} are allowed`,
        ),
      ],
    }),
    costLimitRule({
      ...reported,
      maxCost: limits.cost,
      objectCost: 1,
      scalarCost: 1,
      depthCostFactor: 1,
      flattenFragments: true,
      ignoreIntrospection: introspection,
      onReject: [
        refuse(
          'cost',
          (found) =>
            `The answer could hold ${Math.ceil(Number(found))} fields, more than the ${limits.cost} allowed; ask for fewer fields or smaller pages`,
        ),
      ],
    }),
  ];
}

/** The token count stops the parser; the other limits are checked before anything executes. */
export function queryLimitPlugins(options: { introspection: boolean }): Plugin[] {
  // The plugin is typed against its own copy of envelop's types; the hooks are the same.
  const tokens = maxTokensPlugin({
    n: queryLimits.tokens,
    onReject: [refuse('tokens', () => `The query is longer than ${queryLimits.tokens} tokens`)],
  }) as unknown as Plugin;
  const rules: Plugin = {
    onValidate({ addValidationRule }) {
      for (const rule of limitRules(queryLimits, options)) addValidationRule(rule);
    },
  };
  return [tokens, rules];
}
