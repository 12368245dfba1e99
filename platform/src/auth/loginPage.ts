import { escapeHtml, htmlPage } from '../web/html.ts';

export const wrongCredentialsMessage = 'Wrong email or password. Please try again.';

/** After many failed sign-ins: how long to wait, in plain words. */
export function tooManyAttemptsMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
      : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `Too many failed sign-in attempts. To protect your account, please wait ${wait} and then try again.`;
}

/** The platform's own sign-in form; the app never sees what is typed here. */
export function loginPage(options: { action: string; email?: string; error?: string }): string {
  const error = options.error
    ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  return htmlPage({
    title: 'Sign in – Kelo',
    lang: 'en',
    body: `<h1>Sign in</h1>
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on">
  <label for="email">Email
    <input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(options.email ?? '')}">
  </label>
  <label for="password">Password
    <input id="password" name="password" type="password" autocomplete="current-password" required>
  </label>
  <button type="submit">Sign in</button>
</form>`,
  });
}

export function oauthErrorPage(title: string, description: string): string {
  return htmlPage({
    title: `${title} – Kelo`,
    lang: 'en',
    body: `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(description)}</p>`,
  });
}

/**
 * Asks before ending the sign-in on this platform. `form` is oidc-provider's own form (its id
 * and check value); the buttons send it without any script.
 */
export function signOutPage(form: string): string {
  return htmlPage({
    title: 'Sign out – Kelo',
    lang: 'en',
    body: `<h1>Sign out</h1>
<p>Do you want to sign out of Kelo on this device?</p>
${form}
<button type="submit" form="op.logoutForm" name="logout" value="yes" autofocus>Yes, sign me out</button>
<button type="submit" form="op.logoutForm">No, stay signed in</button>`,
  });
}

export function signedOutPage(): string {
  return htmlPage({
    title: 'Signed out – Kelo',
    lang: 'en',
    body: '<h1>Signed out</h1><p>You have been signed out. You can close this window.</p>',
  });
}
