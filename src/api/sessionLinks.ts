// The request stages that tie the client to the session: the current access token on every
// request, one renewal and one more try when the server refuses it, and what the answers say
// about whether the platform can be reached.
import { ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { Observable, type Subscription } from 'rxjs';

import { platformReachability } from '../core/reachability';

/** Where the client gets its access token, and a fresh one when the server refuses it. */
export type TokenSource = {
  getToken: () => string | null;
  renewToken: (rejectedToken: string | null) => Promise<string | null>;
};

const withAuthorization = (operation: ApolloLink.Operation, token: string | null) =>
  operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
    headers: { ...headers, authorization: token ? `Bearer ${token}` : '' },
  }));

function isRefusedResult(result: ApolloLink.Result): boolean {
  return (result.errors ?? []).some((error) => error.extensions?.code === 'UNAUTHENTICATED');
}

const isRefusedError = (error: unknown) => ServerError.is(error) && error.statusCode === 401;

/**
 * Sends each request with the token current at that instant. An answer that refuses the token
 * (GraphQL code UNAUTHENTICATED, or HTTP 401) asks for a renewal and sends the request once
 * more with the new token; the second answer is final, whatever it is.
 */
export function createAuthLink(tokens: TokenSource): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let current: Subscription | undefined;
        let retried = false;
        let closed = false;

        const send = (token: string | null) => {
          withAuthorization(operation, token);
          let retrying = false;
          // Gives up with the first answer when no fresh token comes.
          const retryOr = (giveUp: () => void) => {
            if (retried || !token) return false;
            retried = true;
            retrying = true;
            tokens.renewToken(token).then(
              (fresh) => {
                if (closed) return;
                if (fresh && fresh !== token) send(fresh);
                else giveUp();
              },
              () => !closed && giveUp(),
            );
            return true;
          };
          current = forward(operation).subscribe({
            next: (result) => {
              if (
                isRefusedResult(result) &&
                retryOr(() => (observer.next(result), observer.complete()))
              )
                return;
              if (!retrying) observer.next(result);
            },
            error: (error: unknown) => {
              if (isRefusedError(error) && retryOr(() => observer.error(error))) return;
              if (!retrying) observer.error(error);
            },
            complete: () => {
              if (!retrying) observer.complete();
            },
          });
        };

        send(tokens.getToken());
        return () => {
          closed = true;
          current?.unsubscribe();
        };
      }),
  );
}

// Gateways answer for a platform that is down.
export const GATEWAY_STATUSES = new Set([502, 503, 504]);

function answeredByPlatform(error: unknown): boolean {
  if (ServerError.is(error) || ServerParseError.is(error)) {
    return !GATEWAY_STATUSES.has(error.statusCode);
  }
  return false;
}

/**
 * The request came back without an answer of the platform (no connection, out of time, a
 * gateway's answer): it may or may not have arrived. A refusal is an answer.
 */
export function isNoAnswer(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return false;
  return !answeredByPlatform(error) && (error as { name?: string } | null)?.name !== 'AbortError';
}

// Codes and statuses by which the platform turns a request away without looking at what it asks.
const TURNED_AWAY_CODES = new Set(['UNAUTHENTICATED', 'TOO_MANY_REQUESTS']);
const TURNED_AWAY_STATUSES = new Set([401, 429]);

/**
 * The platform turned the request away for now (the token, too many requests at once), not for
 * what it asks: it did not act on it, and the same request may go again later.
 */
export function isTurnedAwayForNow(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) {
    return error.errors.some((refusal) => TURNED_AWAY_CODES.has(`${refusal.extensions?.code}`));
  }
  return ServerError.is(error) && TURNED_AWAY_STATUSES.has(error.statusCode);
}

/**
 * How long a request goes without an answer before the platform counts as not answering: far
 * sooner than the request gives up (a hung platform holds it for the whole time limit), so that
 * the user is told, and what is pressed meanwhile is kept, while it still waits.
 */
export const NO_ANSWER_NOTICE_MS = 4000;

/** Notes for the whole app whether the platform answered, or is slow to. */
export const reachabilityLink = new ApolloLink(
  (operation, forward) =>
    new Observable<ApolloLink.Result>((observer) => {
      const silent = setTimeout(() => platformReachability.report(false), NO_ANSWER_NOTICE_MS);
      const subscription = forward(operation).subscribe({
        next: (result) => {
          clearTimeout(silent);
          platformReachability.report(true);
          observer.next(result);
        },
        error: (error: unknown) => {
          // A request cancelled on the app's side says nothing about the platform.
          if ((error as { name?: string } | null)?.name !== 'AbortError') {
            platformReachability.report(answeredByPlatform(error));
          }
          observer.error(error);
        },
        complete: () => observer.complete(),
      });
      return () => {
        clearTimeout(silent);
        subscription.unsubscribe();
      };
    }),
);
