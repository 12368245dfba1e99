// The crash-reporting client of the phone apps, put together from the Sentry SDK's own parts.
// The SDK's `init` wires in tracing, profiling, replay, feedback and the Expo integrations
// whether they are switched on or not (about a sixth of the app's JavaScript); the app uses
// none of them. What stays: the native SDK with its crash capture (crashes of the app's own
// native code and of the JavaScript engine), the handlers of uncaught errors and unhandled
// rejections, and the reports that the error boundaries and the GraphQL client send, all
// delivered through the native SDK.
import { defaultStackParser } from '@sentry/browser';
import {
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
} from '@sentry/core';
import type { ReactNativeOptions } from '@sentry/react-native';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import { makeNativeTransport } from '@sentry/react-native/dist/js/transports/native';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

export { captureException } from '@sentry/core';

type Options = Pick<ReactNativeOptions, 'dsn' | 'debug' | 'release' | 'sendDefaultPii'>;

/**
 * Starts the client and, through it, the native SDK with crash capture. Nothing beyond reports:
 * no tracing, profiling or replay, which would each need a sample rate.
 */
export function init(options: Options) {
  // Every build of the app carries the native SDK; only Expo Go lacks it.
  if (!NATIVE.isNativeAvailable()) return;
  // Envelopes are encoded to bytes before they cross to the native SDK.
  installEncodePolyfill();
  // Native crash reports carry the tags, user and breadcrumbs set in JavaScript.
  enableSyncToNative(getGlobalScope());
  enableSyncToNative(getIsolationScope());
  initAndBind(ReactNativeClient, {
    ...options,
    enableNative: true,
    autoInitializeNativeSdk: true,
    enableNativeCrashHandling: true,
    enableNdk: true,
    enableWatchdogTerminationTracking: true,
    enableAutoPerformanceTracing: false,
    attachStacktrace: true,
    sendClientReports: true,
    environment: 'production',
    stackParser: defaultStackParser,
    transport: makeNativeTransport,
    integrations: [
      reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
      nativeLinkedErrorsIntegration(),
      inboundFiltersIntegration(),
      functionToStringIntegration(),
      dedupeIntegration(),
      eventOriginIntegration(),
      sdkInfoIntegration(),
      // Frames named as the uploaded source maps name them, then the bundle's debug id.
      createReactNativeRewriteFrames(),
      debugMetaIntegration(),
      deviceContextIntegration(),
    ],
  });
}
