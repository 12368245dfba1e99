import { createContext, useContext, type ReactNode } from 'react';

import { installFocusRing } from './focusRing';
import { theme, type Theme } from './theme';

installFocusRing();

// Outside a provider the controls still draw with the app's one theme.
const ThemeContext = createContext<Theme>(theme);

export function ThemeProvider({
  theme: value = theme,
  children,
}: {
  theme?: Theme;
  children: ReactNode;
}) {
  return <ThemeContext value={value}>{children}</ThemeContext>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
