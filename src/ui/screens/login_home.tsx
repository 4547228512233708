/*
 * Shows a spinner until the configuration model is there, then a background picture, a fading
 * logo, two buttons that push their routes, and the service's footer text. LoginHome takes the
 * model from the AppConfig holder and runs one timer on the installed clock; when it fires, the
 * flag goes down to WelcomeLogo, which does the fade. The back guard depends on the same model, so
 * it switches on as the page replaces the spinner.
 */
import { useCallback, useEffect, useState } from 'react';
import { MaterialIcons } from '@/platform/icons';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { globals } from '@/common/global';
import { appTheme } from '@/common/styles';
import { clock } from '@/platform/clock';
import { Gradient } from '@/platform/gradient';
import { AppConfig } from '@/providers/app_config';
import { useHolder } from '@/ui/holder_scope';
import { useNavigator } from '@/ui/navigation';
import { imageUrl, usePictureSize } from '@/ui/shared/logo_image';
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { onWillPopS } from './home_back';

/** How long the welcome page waits before it shows the logo. */
export const LOGO_DELAY_MS = 2000;

function WelcomeLogo({ file, visible }: { file: string | null; visible: boolean }) {
  // Set by a failed size lookup or a failed image, and not set back here, so the error icon stays
  // while this component is mounted.
  const [failed, setFailed] = useState(false);
  // The initialiser makes one animated value for the component's whole life; a new one on each
  // render would lose a fade halfway.
  const [opacity] = useState(() => new Animated.Value(0));
  const uri = file === null ? null : imageUrl('logo', file);
  // Keeps one identity across renders, as it goes to the size hook as well as to the image.
  const onError = useCallback(() => setFailed(true), []);
  // Drawn at its own size, as the service made it.
  const size = usePictureSize(uri, onError);
  // Runs on mount too. If the configuration arrives only after 3 s, `visible` is already true and
  // the 500 ms fade starts at once, ending at about 3.5 s.
  useEffect(() => {
    if (visible) Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [opacity, visible]);

  // No file name and a failed load end in the same icon. Until the size is known the image is
  // mounted at 0 by 0.
  return (
    <Animated.View
      style={[styles.logoBox, { opacity }]}
      testID="welcome-logo"
      accessibilityState={{ expanded: visible }}
    >
      {uri === null || failed ? (
        <MaterialIcons
          name="error"
          size={32}
          color={cssColor(0xffffffff)}
          accessibilityLabel="Logo unavailable"
          testID="welcome-logo-error"
        />
      ) : (
        <Image accessibilityLabel="Logo" source={{ uri }} style={size ?? styles.unmeasured} onError={onError} />
      )}
    </Animated.View>
  );
}

/** The welcome page (route "logHome"): the service's picture and logo, and the ways to sign in. */
export function LoginHome() {
  const appConfig = useHolder(AppConfig);
  const navigator = useNavigator();
  const [logoVisible, setLogoVisible] = useState(false);
  // Only the loaded page is guarded; the spinner before it lets back pop as usual.
  useWillPopScope(onWillPopS, appConfig.appModel !== null);

  // The delay counts from mount, spinner time included. `c` keeps the clock that made the timer,
  // so the cleanup clears it on that same clock even if another has been installed since.
  useEffect(() => {
    const c = clock();
    const timer = c.setTimeout(() => setLogoVisible(true), LOGO_DELAY_MS);
    return () => c.clearTimeout(timer);
  }, []);

  const model = appConfig.appModel;
  // Has to stay below the hooks: React needs them in the same order on each render, and this
  // return is taken on some renders only.
  if (model === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="welcome-loading" />
      </View>
    );
  }
  const background = model.loginImg?.image ?? null;
  // Can be missing although the model is there; the logo then falls back to the error icon and the
  // footer to an empty text.
  const config = model.config;

  // Order is stacking order: the absolutely placed picture comes first, so the column and the
  // footer are drawn over it.
  return (
    <View style={styles.page}>
      {/* The picture at 40 % over the light primary colour, blurred a little. */}
      <View style={[StyleSheet.absoluteFill, styles.under]}>
        {background !== null ? (
          <Image
            source={{ uri: imageUrl('login', background) }}
            style={[StyleSheet.absoluteFill, styles.picture]}
            resizeMode="cover"
            blurRadius={3}
          />
        ) : null}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={{ height: 100 }} />
        <WelcomeLogo file={config?.logo ?? null} visible={logoVisible} />
        <View style={{ height: 20 }} />
        <Text style={styles.title}>Welcome to Quillora App</Text>
        <View style={{ height: 5 }} />
        <Text style={styles.subtitle}>Sign in to continue</Text>
        <View style={{ height: 50 }} />
        <Pressable accessibilityRole="button" onPress={() => navigator.pushNamed('login')}>
          <Gradient
            colors={ACCENT_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.button, styles.login]}
          >
            <Text style={styles.loginText}>Login</Text>
          </Gradient>
        </Pressable>
        <View style={{ height: 5 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.pushNamed('register')}
          style={[styles.button, styles.register]}
        >
          <Text style={styles.registerText}>Register</Text>
        </Pressable>
      </ScrollView>
      {/* The service's footer text keeps to its own strip at the bottom, however long it is. */}
      <View style={styles.footer} testID="welcome-footer">
        <ScrollView contentContainerStyle={styles.footerText}>
          <Text style={styles.copyright}>{config?.copyright ?? ''}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

// The accent colour running diagonally into a deeper shade of itself.
const ACCENT_GRADIENT = [cssColor(globals.activeDotColor), cssColor(0xff4e8a34)] as const;

/**
 * Evaluated once at module load, as is ACCENT_GRADIENT, so a later change to the theme or accent
 * colour does not reach them. Both may stand below the components because they are read only
 * during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.primaryColorLight) },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  under: { backgroundColor: cssColor(appTheme.primaryColorLight) },
  picture: { opacity: 0.4 },
  column: { paddingHorizontal: 24, paddingBottom: 24 },
  logoBox: { alignItems: 'center', justifyContent: 'center', minHeight: 80 },
  unmeasured: { width: 0, height: 0 },
  title: { color: cssColor(0xffffffff), fontSize: 22, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: cssColor(0xff9e9e9e), fontSize: 14, textAlign: 'center' },
  button: { height: 50, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  login: { overflow: 'hidden' },
  loginText: { color: cssColor(0xffffffff), fontSize: 16, fontWeight: '600' },
  register: { backgroundColor: cssColor(0xffffffff) },
  registerText: { color: cssColor(0xff000000), fontSize: 16, fontWeight: '600' },
  footer: { maxHeight: 72, paddingHorizontal: 16, paddingBottom: 12 },
  footerText: { alignItems: 'center' },
  copyright: { color: cssColor(0xffffffff), fontSize: 12, textAlign: 'center' },
});
