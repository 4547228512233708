import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { AppConfig } from '@/providers/app_config';
import { MainProvider } from '@/providers/main_provider';
import { MenuProvider } from '@/providers/menu_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import type { HolderContext } from '@/providers/registry';
import { SliderProvider } from '@/providers/slider_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { isActiveMember } from '@/ui/widgets/sign_in_widgets';
import { fetchAllScreens } from './screens_data';

/** The first page of every run. Its token is the one read at start; the page never reads it. */
export class SplashScreen {
  constructor(readonly token: string | null) {}
}

/** Raised when the sequence cannot go on: no profile of the signed-in user could be loaded. */
export class NoProfileError extends Error {
  constructor() {
    super("Can't get user profile");
  }
}

/**
 * The viewing-profile slots, fetched in the background once a subscribed user
 * with a stored profile is on the way home. A 401 means the sign-in is gone.
 */
export async function getAllScreens(navigator: AppNavigator): Promise<void> {
  const outcome = await fetchAllScreens();
  if (outcome === 'unauthorized') {
    void globals.storage.deleteAll().catch(() => undefined);
    navigator.pushNamed('login');
    return;
  }
  if (outcome !== 'ok') throw new Error("Can't get screens data");
}

/** The start-up sequence: configuration, sign-in state, the user's data, then on to the right page. */
export async function checkLoginStatus(context: HolderContext, navigator: AppNavigator): Promise<void> {
  const appConfig = context.read(AppConfig);
  await appConfig.getHomeData();
  const login = await globals.storage.read('login');
  if (login !== 'true') {
    navigator.pushNamed(appConfig.slides.length > 0 ? 'intro' : 'logHome');
    return;
  }
  globals.authToken = await globals.storage.read('authToken');
  const menus = context.read(MenuProvider);
  const profile = context.read(UserProfileProvider);
  const main = context.read(MainProvider);
  const slider = context.read(SliderProvider);
  const catalogue = context.read(MovieTVProvider);
  await profile.getUserProfile();
  await menus.getMenus();
  void menus.updateFCMToken().catch(() => undefined);
  await slider.getSlider();
  await main.getMainApiData();
  void catalogue.getMoviesTVData(context).catch(() => undefined);

  const user = context.read(UserProfileProvider).userProfileModel;
  if (!user) throw new NoProfileError();
  if (!isActiveMember(user.active)) {
    navigator.pushNamed('home');
    return;
  }
  const active = await globals.storage.read('activeScreen');
  if (active === null) {
    navigator.pushNamed('multiScreen');
    return;
  }
  globals.myActiveScreen = active;
  void getAllScreens(navigator).catch(() => undefined);
  navigator.pushNamed('home');
}

const logo = require('../../../assets/logo.png');

/** The logo row: the app's own logo asset at 250 x 200. */
export function logoImage() {
  return (
    <View style={styles.logoRow}>
      <Image testID="splash-logo" source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

type Phase = { state: 'running' } | { state: 'failed'; message: string };

export function SplashScreenView(_props: { screen: SplashScreen }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [phase, setPhase] = useState<Phase>({ state: 'running' });

  const run = useCallback(() => {
    checkLoginStatus(registry, navigator).catch((e: unknown) => {
      setPhase({ state: 'failed', message: e instanceof Error ? e.message : String(e) });
    });
  }, [navigator, registry]);

  // After the first frame, once per splash page.
  useEffect(() => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [run]);

  const retry = () => {
    setPhase({ state: 'running' });
    run();
  };

  return (
    <View testID="splash" style={styles.page}>
      {logoImage()}
      {phase.state === 'running' ? (
        <ActivityIndicator testID="splash-spinner" color={cssColor(appTheme.accentColor)} />
      ) : (
        <View style={styles.failure}>
          <Text testID="splash-error" style={styles.message}>
            {`Could not start: ${phase.message}`}
          </Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  logoRow: { flexDirection: 'row', justifyContent: 'center' },
  logo: { width: 250, height: 200 },
  failure: { alignItems: 'center', paddingHorizontal: 24 },
  message: { color: cssColor(0xffffffff), fontSize: 15, textAlign: 'center', marginBottom: 14 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: cssColor(0xff7db75b), borderRadius: 4 },
  retryText: { color: cssColor(0xffffffff), fontSize: 16 },
});
