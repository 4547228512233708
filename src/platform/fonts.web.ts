import { Asset } from 'expo-asset';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { MaterialIcons } from './icons';

/** The faces the splash, welcome and Home pages draw: fetched at once, and the splash waits for them. */
export const FACES_AT_START = { Lato_400Regular, Lato_700Bold, Lato_900Black };

/**
 * Faces only other pages draw. They are declared to the browser, which fetches
 * one the first time some text is set in it.
 */
export const FACES_ON_USE = {
  // The plain family name serves views that ask for "Lato" itself.
  Lato: Lato_400Regular,
  Lato_300Light,
  Lato_400Regular_Italic,
};

let loading: Promise<void> | null = null;

async function declareAndLoad(): Promise<void> {
  const atStart: Promise<unknown>[] = [];
  for (const [family, source] of Object.entries({ ...FACES_AT_START, ...FACES_ON_USE })) {
    const uri = Asset.fromModule(source).uri;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
    document.fonts.add(face);
    if (family in FACES_AT_START) {
      atStart.push(face.load().catch((e: unknown) => debugLog(`font ${family} failed: ${errorKind(e)}`)));
    }
  }
  // Home's tab bar draws these icons; the splash does not wait for them.
  runInBackground('icon font', () => MaterialIcons.loadFont());
  await Promise.all(atStart);
}

export function loadAppFonts(): Promise<void> {
  return (loading ??= declareAndLoad().catch((e: unknown) => {
    debugLog(`fonts failed: ${errorKind(e)}`);
  }));
}
