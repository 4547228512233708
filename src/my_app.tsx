import { useEffect, useMemo, useState } from 'react';
import { AppRoot } from './platform/app_root';
import { LightStatusBar } from './platform/status_bar';
import { StyleSheet, View } from 'react-native';
import { runInBackground } from './common/background';
import { ReplaySubject } from './common/replay_subject';
import { cssColor } from './common/colors';
import { buildDarkTheme, navigationTheme } from './common/styles';
import { HolderRegistry } from './providers/registry';
import { holderRegistrations } from './providers/holders';
import { FireBaseMessagingService, type ReceivedNotification } from './services/fire_base_messaging_service';
import { AppNavigatorHost } from './ui/app_navigator';
import { HolderScope } from './ui/holder_scope';
import { page, type Page } from './ui/navigation';
import { RouteGenerator } from './ui/route_generator';
import { SplashScreen, SplashScreenView } from './ui/screens/splash_screen';
import { ToastHost } from './ui/widgets/toast_host';

export const appSettings = {
  title: 'Quillora',
  locales: ['en-US'],
  initialRoute: 'splash',
} as const;

export interface MyAppProps {
  /** The sign-in token read at start; only the splash page gets it. */
  token: string | null;
  /** Told of every page pushed (tests and the debug log read it). */
  onPush?: (page: Page) => void;
}

/**
 * Route resolution: the app's own route "splash" (always with the start token,
 * whatever the argument), then the route table.
 */
export function appRoutes(token: string | null): (name: string, argument: unknown) => Page {
  return (name, argument) =>
    name === 'splash'
      ? page(SplashScreenView, { screen: new SplashScreen(token) }, 'ordinary', 'splash')
      : RouteGenerator.generateRoute({ name, arguments: argument });
}

/** The application object: the state holders above one navigator that starts at "splash". */
export function MyApp({ token, onPush }: MyAppProps) {
  // One messaging service and one registry per application object, not per render.
  const [messaging] = useState(
    () => new FireBaseMessagingService(new ReplaySubject<ReceivedNotification>(), new ReplaySubject<string | null>()),
  );
  const [registry] = useState(() => new HolderRegistry(holderRegistrations()));
  const theme = useMemo(() => buildDarkTheme(), []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    runInBackground('messaging start', () => messaging.init({ registry }));
  }, [messaging, registry]);

  useEffect(() => () => registry.dispose(), [registry]);

  const resolve = useMemo(() => appRoutes(token), [token]);
  const initial = useMemo(() => resolve('splash', null), [resolve]);

  return (
    <HolderScope registry={registry}>
      <AppRoot>
        <View style={[styles.root, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
          <LightStatusBar />
          <AppNavigatorHost theme={navTheme} resolve={resolve} initial={initial} onPush={onPush} />
          <ToastHost />
        </View>
      </AppRoot>
    </HolderScope>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
