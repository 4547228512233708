import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { cssColor } from './common/colors';
import { runInBackground } from './common/background';
import { globals } from './common/global';
import { appTheme } from './common/styles';
import { downloadManager } from './platform/downloads';
import { hostedServices } from './platform/hosted_services';
import { allowOrientations, PORTRAIT } from './platform/orientation';
import { MyApp } from './my_app';

export { notificationValues } from './common/notification_values';

/** The start-up steps, in order; completes with the token to start the app with. */
export async function startUp(): Promise<string | null> {
  // Bindings: React Native has them ready before any module code runs.
  // The native settings allow every orientation (the players turn to landscape); the app itself starts in portrait.
  runInBackground('orientation', allowOrientations(PORTRAIT));
  // The download manager starts in the background; its failure does not stop the start.
  runInBackground('download manager start', () => downloadManager.initialize({ debug: true }));
  await hostedServices.initialize();
  // Nothing writes "token": on an ordinary start this is empty, and the splash
  // page reads the real token from "authToken" later.
  const token = await globals.storage.read('token');
  globals.authToken = token;
  return token;
}

type StartState =
  { phase: 'starting' } | { phase: 'failed'; message: string } | { phase: 'running'; token: string | null };

/** Runs the start-up steps, then the application object; a failed step offers "Retry". */
export function StartUpGate({
  steps = startUp,
  onStarted,
}: {
  steps?: () => Promise<string | null>;
  onStarted?: () => void;
}) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const attempt = useCallback(() => {
    steps().then(
      (token) => setState({ phase: 'running', token }),
      (e: unknown) => setState({ phase: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
  }, [steps]);
  const retry = useCallback(() => {
    setState({ phase: 'starting' });
    attempt();
  }, [attempt]);
  useEffect(attempt, [attempt]);
  useEffect(() => {
    if (state.phase === 'running') onStarted?.();
  }, [state.phase, onStarted]);

  if (state.phase === 'running') return <MyApp token={state.token} />;
  return (
    <View style={styles.page}>
      {state.phase === 'failed' ? (
        <>
          <Text style={styles.message}>{'The app could not start.'}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

let started: Promise<void> | null = null;

/** The process entry point: completes when the application object has been started. */
export function main(): Promise<void> {
  if (started) return started;
  started = new Promise<void>((resolve) => {
    registerRootComponent(() => <StartUpGate onStarted={resolve} />);
  });
  return started;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(appTheme.scaffoldBackgroundColor),
  },
  message: { color: cssColor(0xffffffff), fontSize: 16, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: cssColor(0xff7db75b), borderRadius: 4 },
  retryText: { color: cssColor(0xffffffff), fontSize: 16 },
});
