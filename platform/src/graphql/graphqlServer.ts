import fs from 'node:fs';

import { GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { bearerToken, type AccessTokenVerifier } from '../auth/accessTokens.ts';
import type { Store } from '../records/store.ts';
import { queryLimitPlugins } from './queryLimits.ts';
import { resolvers, type Context } from './resolvers.ts';
import { schemaPrivacy } from './schemaPrivacy.ts';
import { singleMutation } from './singleMutation.ts';
import { createWriteLimit, type WriteRate } from './writeLimit.ts';
import {
  meterResponses,
  refuseOversizedResponses,
  ResponseBudget,
  type BudgetedContext,
} from './responseBudget.ts';

export const schemaFile = new URL('../../../schema/schema.graphql', import.meta.url);

type RequestContext = Omit<Context, 'viewer'> & { viewer: number | null } & BudgetedContext;

/** Every operation needs a valid access token of this platform. */
const requireSignIn: Plugin = {
  onExecute({ args, setResultAndStopExecution }) {
    if ((args.contextValue as unknown as RequestContext).viewer === null) {
      setResultAndStopExecution({
        errors: [
          new GraphQLError('A valid access token is required', {
            extensions: { code: 'UNAUTHENTICATED' },
          }),
        ],
      });
    }
  },
};

type Resolver = (parent: unknown, args: unknown, ctx: Context, info: unknown) => unknown;

/** Every mutation field first spends one of the viewer's writes. */
function limitedMutations(spend: (userId: number) => void) {
  const mutations = Object.entries(resolvers.Mutation as Record<string, Resolver>).map(
    ([name, resolve]): [string, Resolver] => [
      name,
      (parent, args, ctx, info) => {
        spend(ctx.viewer);
        return resolve(parent, args, ctx, info);
      },
    ],
  );
  return { ...resolvers, Mutation: Object.fromEntries(mutations) };
}

export function createGraphQLServer(options: {
  store: Store;
  verifyAccessToken: AccessTokenVerifier;
  /** Development platforms answer introspection and suggest names; others do not. */
  dev: boolean;
  writes: WriteRate;
}) {
  const schema = createSchema<RequestContext>({
    typeDefs: fs.readFileSync(schemaFile, 'utf8'),
    resolvers: limitedMutations(createWriteLimit(options.writes)),
  });
  meterResponses(schema);
  return createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    logging: 'warn',
    graphiql: false,
    cors: false,
    plugins: [
      ...queryLimitPlugins(),
      requireSignIn,
      singleMutation,
      refuseOversizedResponses,
      ...(options.dev ? [] : [schemaPrivacy]),
    ],
    context: ({ request }): RequestContext => {
      const token = bearerToken(request.headers.get('authorization'));
      const viewer = (token && options.verifyAccessToken(token)?.userId) || null;
      return { store: options.store, viewer, response: new ResponseBudget() };
    },
  });
}
