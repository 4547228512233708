// The player area of a file player: the controller's provider, its controls,
// and the full-screen page pushed over the app while the full screen is wanted.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { deviceOs } from '@/platform/device_os';
import { enterDocumentFullScreen, exitDocumentFullScreen, onDocumentFullScreenExit } from '@/platform/full_screen';
import { allowOrientations, LANDSCAPE } from '@/platform/orientation';
import { hideSystemBars, showSystemBars } from '@/platform/system_bars';
import { page, useNavigator, type AppNavigator } from '@/ui/navigation';
import { PlayerWithControls } from './player_with_controls';
import type { TavikController } from './tavik_controller';

const ControllerContext = createContext<TavikController | null>(null);

export function TavikControllerProvider({
  controller,
  children,
}: {
  controller: TavikController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the nearest provider above. */
export function useTavikController(): TavikController {
  const c = useContext(ControllerContext);
  if (!c) throw new Error('No TavikControllerProvider above this view');
  return c;
}

interface FullScreenPageProps {
  controller: TavikController;
  onRemoved: () => void;
}

/** The full-screen page: the same video player under a second set of controls. */
function TavikFullScreenPage({ controller, onRemoved }: FullScreenPageProps) {
  const removed = useRef(onRemoved);
  useEffect(() => () => removed.current(), []);
  return (
    <View style={styles.fullScreen} testID="tavik-full-screen">
      <TavikControllerProvider controller={controller}>
        <PlayerWithControls title={null} />
      </TavikControllerProvider>
    </View>
  );
}

/** Pushes the full-screen page, and puts the system back when it goes (however it goes). */
export function pushFullScreen(navigator: AppNavigator, controller: TavikController, onGone: () => void): void {
  const android = deviceOs() === 'android';
  // Asked for first, still inside the viewer's tap.
  runInBackground('full screen', enterDocumentFullScreen());
  runInBackground('system bars', hideSystemBars());
  if (android) runInBackground('orientation', allowOrientations(LANDSCAPE));
  const stopEsc = onDocumentFullScreenExit(() => {
    if (controller.isFullScreen) controller.exitFullScreen();
  });
  const onRemoved = () => {
    stopEsc();
    onGone();
    controller.exitFullScreen();
    // The wake lock stays: the embedded player goes on playing.
    runInBackground('system bars', showSystemBars(controller.systemOverlaysAfterFullScreen));
    runInBackground('orientation', allowOrientations(controller.deviceOrientationsAfterFullScreen));
    runInBackground('full screen', exitDocumentFullScreen());
  };
  navigator.push({ ...page(TavikFullScreenPage, { controller, onRemoved }, 'ordinary'), fullScreen: true });
}

export interface TavikProps {
  controller: TavikController;
  title: string | null;
}

export function Tavik({ controller, title }: TavikProps) {
  const navigator = useNavigator();
  const pageUp = useRef(false);
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.isFullScreen && !pageUp.current) {
          pageUp.current = true;
          pushFullScreen(navigator, controller, () => {
            pageUp.current = false;
          });
        } else if (pageUp.current) {
          pageUp.current = false;
          navigator.pop();
        }
      }),
    [controller, navigator],
  );
  return (
    <TavikControllerProvider controller={controller}>
      <PlayerWithControls title={title} />
    </TavikControllerProvider>
  );
}

const styles = StyleSheet.create({
  fullScreen: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
});
