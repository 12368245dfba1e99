import { useWindowDimensions } from 'react-native';
import { Trans, useTranslation } from 'react-i18next';

import { config } from '../core/config';
import {
  A,
  ActivityIndicator,
  Button,
  H1,
  Logo,
  Main,
  P,
  SafeAreaFrame,
  Text,
  View,
  Wave,
} from '../ui';
import { useBrowserWarmUp } from './signIn/useBrowserWarmUp';
import { useSignIn } from './signIn/useSignIn';
import { websiteHost } from './signIn/websiteHost';

// Narrower than this (in points), the greeting takes the next smaller size.
const NARROW_WINDOW = 280;

/** Route "Welcome": greets a signed-out user and signs them in on the platform's login page. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  // The greeting's first word must fit a narrow window (200 % zoom) whole.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const { isReady, isBusy, signIn } = useSignIn();
  useBrowserWarmUp();
  const website = websiteHost(config.websiteUrl);

  return (
    <Main flex={1} bg="white">
      <SafeAreaFrame
        flex={2}
        edges={['top', 'left', 'right']}
        alignItems="center"
        justifyContent="flex-end"
        px={4}
      >
        <Logo width={160} height={160} />
        <H1 textAlign="center" mt={4} fontSize={narrow ? 3 : undefined} testID="welcome.greeting">
          {t('welcome:greeting', { name: config.name })}
        </H1>
        <P fontFamily="medium" textAlign="center" mt={3} mb={4}>
          {t('welcome:description')}
        </P>
      </SafeAreaFrame>
      <Wave />
      {/* Pulled up a fraction of a pixel so that no seam shows under the wave. */}
      <View flex={1} bg="purples.3" style={{ marginTop: -0.5 }}>
        <SafeAreaFrame
          flex={1}
          edges={['bottom', 'left', 'right']}
          alignItems="center"
          justifyContent="center"
          px={4}
        >
          <Button
            variant="secondary"
            disabled={!isReady}
            onPress={signIn}
            accessibilityLabel={t('common:signIn')}
            accessibilityState={{ disabled: !isReady, busy: isBusy }}
            testID="welcome.signIn"
          >
            {isBusy ? <ActivityIndicator color="purples.2" /> : t('common:signIn')}
          </Button>
          <A
            href={config.websiteUrl}
            color="white"
            textAlign="center"
            mt={4}
            accessibilityLabel={t('welcome:registerOnWebsite', { website }).replace(/<\/?1>/g, '')}
            testID="welcome.register"
          >
            <Trans
              i18nKey="welcome:registerOnWebsite"
              values={{ website }}
              components={{ 1: <Text color="white" fontFamily="bold" /> }}
            />
          </A>
        </SafeAreaFrame>
      </View>
    </Main>
  );
}
