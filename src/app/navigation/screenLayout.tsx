import type { ReactNode } from 'react';

import { Main } from '../../ui';

/** Every screen of the tab stacks is the page's main region, below its header. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <Main flex={1}>{children}</Main>;
}
