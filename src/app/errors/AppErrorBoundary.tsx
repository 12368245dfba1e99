import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { P } from '../../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorPage } from './ErrorPage';

/** The last line of defence: no navigation exists around it, so it can only ask for a restart. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<AppErrorPage />}>{children}</ErrorBoundary>;
}

function AppErrorPage() {
  const { t } = useTranslation();
  return (
    <ErrorPage>
      <P color="white" fontFamily="medium" textAlign="center">
        {t('errorBoundary:action.tryAgain')}
      </P>
    </ErrorPage>
  );
}
