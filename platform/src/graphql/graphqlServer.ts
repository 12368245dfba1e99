import fs from 'node:fs';

import { GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { bearerToken, type AccessTokenVerifier } from '../auth/accessTokens.ts';
import type { Store } from '../records/store.ts';
import { findUser } from '../records/users.ts';
import { depthLimitRule } from './depthLimit.ts';
import { resolvers, type Context } from './resolvers.ts';

export const schemaFile = new URL('../../../schema/schema.graphql', import.meta.url);

type RequestContext = Omit<Context, 'viewer'> & { viewer: number | null };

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

const limitDepth: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(depthLimitRule());
  },
};

export function createGraphQLServer(options: {
  store: Store;
  verifyAccessToken: AccessTokenVerifier;
}) {
  const schema = createSchema<RequestContext>({
    typeDefs: fs.readFileSync(schemaFile, 'utf8'),
    resolvers,
  });
  return createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    logging: 'warn',
    graphiql: false,
    cors: false,
    plugins: [requireSignIn, limitDepth],
    context: ({ request }): RequestContext => {
      const token = bearerToken(request.headers.get('authorization'));
      const claims = token ? options.verifyAccessToken(token) : null;
      // A token of a user who no longer exists (after a reseed) counts as invalid.
      const viewer = claims && findUser(options.store.db, claims.userId) ? claims.userId : null;
      return { store: options.store, viewer };
    },
  });
}
