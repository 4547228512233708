/*
 * Registers the Lato faces and four icon sets with expo-font, in one load that repeated calls
 * share. A failure is logged and swallowed, so the promise still resolves, and later calls get
 * that same promise without a second attempt.
 */
import * as Font from 'expo-font';
import {
  Lato_300Light,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';
import { FontAwesome, FontAwesome5, MaterialCommunityIcons, MaterialIcons } from './icons';
import { debugLog } from '@/common/debug_log';

let loading: Promise<void> | null = null;

export function loadAppFonts(): Promise<void> {
  return (loading ??= Font.loadAsync({
    // The plain family name serves views that ask for "Lato" itself.
    Lato: Lato_400Regular,
    Lato_300Light,
    Lato_400Regular,
    Lato_400Regular_Italic,
    Lato_700Bold,
    Lato_900Black,
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    ...FontAwesome.font,
    ...FontAwesome5.font,
  }).catch((e: unknown) => {
    debugLog(`fonts failed: ${e instanceof Error ? e.name : typeof e}`);
  }));
}
