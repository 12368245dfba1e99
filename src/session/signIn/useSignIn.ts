import {
  CodeChallengeMethod,
  Prompt,
  ResponseType,
  useAuthRequest,
  type AuthRequestConfig,
  type DiscoveryDocument,
} from 'expo-auth-session';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { config } from '../../core/config';
import { log } from '../../core/log';
import { showAlert, useActionFailedAlert } from '../../ui';
import { useAuth } from '../useAuth';
import { exchangeCodeAsync, isRefusedExchange } from './exchangeCodeAsync';
import { getRedirectUri } from './redirectUri';

const discovery: DiscoveryDocument = {
  authorizationEndpoint: config.auth0.authorizationEndpoint,
  tokenEndpoint: config.auth0.tokenEndpoint,
};

const requestConfig: AuthRequestConfig = {
  clientId: config.auth0.clientId,
  responseType: ResponseType.Code,
  scopes: config.auth0.scopes,
  prompt: Prompt.Login,
  extraParams: { audience: config.auth0.audience },
  redirectUri: getRedirectUri(),
  usePKCE: true,
  codeChallengeMethod: CodeChallengeMethod.S256,
};

/**
 * The authorization-code flow with PKCE: `isReady` once the request is built, `signIn` opens
 * the login page and exchanges the returned code, and `isBusy` while that exchange runs.
 */
export function useSignIn() {
  const { t } = useTranslation();
  const { setToken } = useAuth();
  const [request, , promptAsync] = useAuthRequest(requestConfig, discovery);
  const [isBusy, setBusy] = useState(false);
  const showActionFailed = useActionFailedAlert();

  const signIn = useCallback(async () => {
    if (!request) return;
    // The library checks the returned state; anything but success (closed, dismissed,
    // refused) leaves the screen as it was.
    let result;
    try {
      result = await promptAsync();
    } catch (error) {
      // The browser could not open the login page (a blocked popup, say); the button stays usable.
      log.error('Sign-in page could not be opened', error);
      return;
    }
    if (result.type !== 'success' || !result.params.code || !request.codeVerifier) return;

    setBusy(true);
    let tokens;
    try {
      tokens = await exchangeCodeAsync({
        code: result.params.code,
        codeVerifier: request.codeVerifier,
        redirectUri: request.redirectUri,
      });
    } catch (error) {
      setBusy(false);
      log.error('Sign-in token exchange failed', error);
      // Only a refused code means the sign-in itself failed; anything else is a failed request.
      if (isRefusedExchange(error)) {
        showAlert(t('signIn:error.signIn.title'), t('signIn:error.signIn.message'));
      } else {
        showActionFailed();
      }
      return;
    }
    setBusy(false);
    setToken(tokens.accessToken, tokens.refreshToken);
  }, [promptAsync, request, setToken, showActionFailed, t]);

  return { isReady: request !== null, isBusy, signIn };
}
