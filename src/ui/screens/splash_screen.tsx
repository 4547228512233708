import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorKind, runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { DecodeError } from '@/models/decode_error';
import { clock } from '@/platform/clock';
import { HttpError } from '@/platform/http';
import { loadAppFonts } from '@/platform/fonts';
import { AppConfig } from '@/providers/app_config';
import { MainProvider } from '@/providers/main_provider';
import { MenuProvider } from '@/providers/menu_provider';
import { MovieTVProvider } from '@/providers/movie_tv_provider';
import { resendPendingPayments } from '@/providers/pending_payments';
import { holdForOpeningPage } from '@/providers/slices';
import { endSignIn, SignInRefusedError } from '@/providers/request';
import { str } from '@/common/text';
import type { HolderContext } from '@/providers/registry';
import { SliderProvider } from '@/providers/slider_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { HomeShellView } from '@/ui/route_generator';
import { useNavigator, type AppNavigator } from '@/ui/navigation';
import { failureSentence } from '@/ui/shared/failure_text';
import { isActiveMember } from '@/ui/widgets/sign_in_widgets';
import { getAllScreens } from './screens_data';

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

/** The service answered 401 at start-up: the stored sign-in is no longer accepted. */
export class SignInLostError extends Error {
  constructor() {
    super('The sign-in is no longer accepted');
    this.name = 'SignInLostError';
  }
}

function isUnauthorized(e: unknown): boolean {
  return (
    e instanceof SignInLostError || e instanceof SignInRefusedError || (e instanceof HttpError && e.status === 401)
  );
}

/** The start-up sequence: configuration, sign-in state, the user's data, then on to the right page. */
export async function checkLoginStatus(context: HolderContext, navigator: AppNavigator): Promise<void> {
  const appConfig = context.read(AppConfig);
  // The type faces load beside the configuration; the page leaves only once both are in.
  await Promise.all([appConfig.getHomeData(), loadAppFonts()]);
  const login = await globals.storage.read('login');
  if (login !== 'true') {
    navigator.pushNamed(appConfig.slides.length > 0 ? 'intro' : 'logHome');
    return;
  }
  const token = await globals.storage.read('authToken');
  globals.authToken = token;
  try {
    await loadSignedIn(context, navigator);
  } catch (e) {
    // A 401 on any step means every retry would be refused again. The request
    // helper has ended the sign-in already (once for every request that got
    // one); a store wiped under the sequence shows here too.
    const wiped = !isUnauthorized(e) && (await globals.storage.read('login').catch(() => 'true')) !== 'true';
    if (isUnauthorized(e) || wiped) {
      await endSignIn(str(token));
      return;
    }
    throw e;
  }
}

async function loadSignedIn(context: HolderContext, navigator: AppNavigator): Promise<void> {
  const menus = context.read(MenuProvider);
  const profile = context.read(UserProfileProvider);
  const main = context.read(MainProvider);
  const slider = context.read(SliderProvider);
  const catalogue = context.read(MovieTVProvider);
  const loaded = await profile.getUserProfile();
  if (profile.signInRejected) throw new SignInLostError();
  // Payments taken but not yet recorded go out again, under this account only.
  runInBackground('pending payments', () => resendPendingPayments(loaded?.user?.id));
  await menus.getMenus();
  runInBackground('push token upload', menus.updateFCMToken());
  await slider.getSlider();
  await main.getMainApiData();
  // Home's code, first drawing and first loads go ahead of the catalogue's work.
  const releaseOpening = holdForOpeningPage();
  runInBackground('catalogue load', catalogue.getMoviesTVData(context));

  const user = context.read(UserProfileProvider).userProfileModel;
  if (!user) {
    releaseOpening();
    throw new NoProfileError();
  }
  if (!isActiveMember(user.active)) {
    await openHome(navigator);
    return;
  }
  const active = await globals.storage.read('activeScreen').catch((e: unknown) => {
    releaseOpening();
    throw e;
  });
  if (active === null) {
    releaseOpening();
    navigator.pushNamed('multiScreen');
    return;
  }
  globals.myActiveScreen = active;
  // A 401 here also means the sign-in is gone, whatever page is up by then.
  runInBackground('profile slots', getAllScreens(context));
  await openHome(navigator);
}

// How long the splash waits for Home's code before opening Home without it.
const HOME_CODE_WAIT_MS = 3000;

/**
 * Home once its code is in (fetched since the logo showed): a page whose code
 * is still coming draws a placeholder first, and React then holds the real
 * page back a further 300 ms. Code that fails or is slow still opens Home,
 * which shows the failure and Retry, or its code once it comes.
 */
async function openHome(navigator: AppNavigator): Promise<void> {
  let timer: unknown;
  await Promise.race([
    HomeShellView.load().catch(() => {}),
    new Promise<void>((resolve) => (timer = clock().setTimeout(resolve, HOME_CODE_WAIT_MS))),
  ]);
  clock().clearTimeout(timer);
  navigator.pushNamed('home');
}

const logo = require('../../../assets/logo.png');

// Once the logo is up, the home shell's code is fetched while the start-up runs.
const fetchHomeAhead = () => runInBackground('home chunk', () => HomeShellView.load());

/** The splash page's logo row: the app's own logo asset at 250 x 200 (not the service's logo). */
export function splashLogo() {
  return (
    <View style={styles.logoRow}>
      <Image
        testID="splash-logo"
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        onLoad={fetchHomeAhead}
        onError={fetchHomeAhead}
      />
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
      // The detail (a parser's or decoder's text) is for the log; the page says what kind of failure it was.
      debugLog(`start-up failed: ${errorKind(e)}${e instanceof DecodeError ? ` at ${e.path}` : ''}`);
      setPhase({ state: 'failed', message: failureSentence(e) });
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
      {splashLogo()}
      {phase.state === 'running' ? (
        <ActivityIndicator testID="splash-spinner" color={cssColor(appTheme.accentColor)} />
      ) : (
        <View style={styles.failure}>
          <Text testID="splash-error" style={styles.message}>
            {phase.message}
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
