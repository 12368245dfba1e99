import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { FontDisplay, loadAsync } from 'expo-font';
import { createContext, type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { earlyStart } from '../core/earlyReads';

/** The five faces, under the family names that the theme uses. */
const faceFiles = {
  'Inter-Black': Inter_900Black,
  'Inter-Bold': Inter_700Bold,
  'Inter-Italic': Inter_400Regular_Italic,
  'Inter-Medium': Inter_500Medium,
  'Inter-Regular': Inter_400Regular,
};

// A browser draws at once in the system face and swaps the faces in as they arrive, which is
// sooner than a start that waits for them; a phone loads them from the app itself and waits.
const drawsBeforeFaces = Platform.OS === 'web';

const fontFaces = drawsBeforeFaces
  ? Object.fromEntries(
      Object.entries(faceFiles).map(([family, uri]) => [
        family,
        { uri, display: FontDisplay.SWAP },
      ]),
    )
  : faceFiles;

/** Loading the faces, begun at start-up; a face that fails falls back to the system font. */
export const fontsLoad = earlyStart(() => loadAsync(fontFaces).catch(() => undefined));

export const FontsContext = createContext<{ isLoading: boolean }>({ isLoading: false });

export function FontsProvider({ children }: { children: ReactNode }) {
  const [isLoading, setIsLoading] = useState(!drawsBeforeFaces);

  useEffect(() => {
    // Usually begun before the first view (see startup.ts).
    fontsLoad.take().finally(() => setIsLoading(false));
  }, []);

  return <FontsContext.Provider value={{ isLoading }}>{children}</FontsContext.Provider>;
}
