import fs from 'node:fs';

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

/**
 * Resolved against this module's own URL, to `schema/` beside `platform/`, so the working
 * directory of the process does not matter.
 */
export const schemaFile = new URL('../../../schema/schema.graphql', import.meta.url);

type RequestContext = Omit<Context, 'viewer'> & { viewer: number | null } & BudgetedContext;

/**
 * Every request needs a valid access token of this platform. One without is refused before its
 * document is read, so that nothing of the schema can be learnt without signing in, with the
 * bearer challenge of RFC 6750 (a token that was sent is named invalid) and a GraphQL error body.
 */
function requireSignIn(viewerOf: (request: Request) => number | null): Plugin {
  return {
    onRequest({ request, fetchAPI, endResponse }) {
      if (viewerOf(request) !== null) return;
      const sent = request.headers.get('authorization') !== null;
      const accept = request.headers.get('accept') ?? '';
      const body = {
        errors: [
          { message: 'A valid access token is required', extensions: { code: 'UNAUTHENTICATED' } },
        ],
      };
      endResponse(
        new fetchAPI.Response(JSON.stringify(body), {
          status: 401,
          headers: {
            'content-type': accept.includes('application/graphql-response+json')
              ? 'application/graphql-response+json; charset=utf-8'
              : 'application/json; charset=utf-8',
            'www-authenticate': sent ? 'Bearer error="invalid_token"' : 'Bearer',
          },
        }),
      );
    },
  };
}

type Resolver = (parent: unknown, args: unknown, ctx: Context, info: unknown) => unknown;

/** Every mutation field first spends one of the viewer's writes. */
function limitedMutations(spend: (userId: number) => void) {
  const mutations = Object.entries(resolvers.Mutation as Record<string, Resolver>).map(
    ([name, resolve]): [string, Resolver] => [
      name,
      (parent, args, ctx, info) => {
        // Must come before `resolve`: a throw here leaves the records untouched. An operation with
        // three mutation fields spends three writes, and a mutation that fails afterwards gets
        // nothing back here.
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
  /**
   * Development platforms answer introspection (the standard query of tools, whatever its depth)
   * and suggest names; others do not.
   */
  dev: boolean;
  writes: WriteRate;
}) {
  const schema = createSchema<RequestContext>({
    typeDefs: fs.readFileSync(schemaFile, 'utf8'),
    resolvers: limitedMutations(createWriteLimit(options.writes)),
  });
  meterResponses(schema);
  // Checked once per request: by the sign-in gate, then for the context.
  const viewers = new WeakMap<Request, number | null>();
  const viewerOf = (request: Request) => {
    if (!viewers.has(request)) {
      const token = bearerToken(request.headers.get('authorization'));
      viewers.set(request, (token && options.verifyAccessToken(token)?.userId) || null);
    }
    return viewers.get(request)!;
  };
  return createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    logging: 'warn',
    graphiql: false,
    cors: false,
    plugins: [
      requireSignIn(viewerOf),
      ...queryLimitPlugins({ introspection: options.dev }),
      singleMutation,
      refuseOversizedResponses,
      ...(options.dev ? [] : [schemaPrivacy]),
    ],
    context: ({ request }): RequestContext => ({
      store: options.store,
      viewer: viewerOf(request),
      response: new ResponseBudget(),
    }),
  });
}
