// What the web build uses of Sentry's browser client, as the bundle loaded once reporting starts:
// naming the two keeps the rest of the client out of that bundle.
export { captureException, init } from '@sentry/browser';
