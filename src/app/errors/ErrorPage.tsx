import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { H1, P, View, Wave } from '../../ui';

/** The friendly page shown after a failure; `children` fill the lower panel. */
export function ErrorPage({ children }: { children: ReactNode }) {
  const { t } = useTranslation();

  return (
    <View flex={1} bg="white" testID="errorBoundary.page">
      <View flex={4} justifyContent="flex-end" px={4} pb={4}>
        <H1 color="purples.3" fontFamily="bold" fontWeight="bold">
          {t('errorBoundary:title')}
        </H1>
        <P color="grays.4" mt={3}>
          {t('errorBoundary:message')}
        </P>
        <P color="grays.4" mt={2}>
          {t('errorBoundary:solution')}
        </P>
      </View>
      <Wave />
      {/* Pulled up a little so that no seam shows under the wave. */}
      <View flex={5} bg="purples.3" mt={-1} px={4} alignItems="center" justifyContent="center">
        {children}
      </View>
    </View>
  );
}
