import { ApolloLink } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { act, render, screen } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import '../../i18n';
import { MeDocument } from '../../api';
import { createClient } from '../../api/createClient';
import { platformReachability } from '../../api/reachability';
import { log } from '../../core/log';
import { PlatformUnreachableNotice } from '../PlatformUnreachableNotice';

const me = { __typename: 'User', id: 'u1', userType: 'ASSISTANT', email: 'a@b.c', profile: null };

/** A client whose transport answers each request with the next of `outcomes`. */
function clientAnswering(outcomes: (() => Observable<ApolloLink.Result>)[]) {
  const transport = new ApolloLink(() => outcomes.shift()!());
  return createClient({ getToken: () => 't', renewToken: async () => null }, transport);
}

const fails = (error: Error) => () =>
  new Observable<ApolloLink.Result>((observer) => observer.error(error));
const answers = () => () =>
  new Observable<ApolloLink.Result>((observer) => {
    observer.next({ data: { me } });
    observer.complete();
  });
const serverError = (status: number) =>
  new ServerError('failed', { response: new Response('', { status }), bodyText: '' });

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  platformReachability.report(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the connection notice', () => {
  test('shows while requests get no answer, and goes with the first answer', async () => {
    const client = clientAnswering([fails(new TypeError('Failed to fetch')), answers()]);
    await render(<PlatformUnreachableNotice />);
    expect(screen.queryByTestId('connection.notice')).toBeNull();

    await act(() =>
      client.query({ query: MeDocument, fetchPolicy: 'network-only' }).catch(() => undefined),
    );
    expect(screen.getByTestId('connection.notice')).toHaveTextContent(/No connection/);

    await act(() => client.query({ query: MeDocument, fetchPolicy: 'network-only' }));
    expect(screen.queryByTestId('connection.notice')).toBeNull();
  });

  test.each([
    ['a gateway that cannot reach the platform', serverError(503), true],
    ['an error answer of the platform itself', serverError(500), false],
  ])('%s: unreachable %p', async (_case, error, unreachable) => {
    const client = clientAnswering([fails(error)]);
    await client.query({ query: MeDocument }).catch(() => undefined);
    expect(platformReachability.isUnreachable()).toBe(unreachable);
  });
});
