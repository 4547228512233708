import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform } from 'react-native';
import { ControlsMachine } from './controls_machine';
import type { ControlsStyle } from './tavik_controller';
import { useTavikController } from './tavik_player';

/** One control layer's machine, started when the layer mounts (or its controller changes) and stopped after. */
export function useControlsMachine(style: ControlsStyle): ControlsMachine {
  const controller = useTavikController();
  const machine = useMemo(() => new ControlsMachine(style, controller), [style, controller]);
  useEffect(() => {
    machine.initialize();
    return () => machine.dispose();
  }, [machine]);
  useSyncExternalStore(
    (l) => machine.subscribe(l),
    () => machine.snapshot,
  );
  return machine;
}

/** An opacity that follows `hidden` over 300 ms. */
export function useFade(hidden: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    Animated.timing(value, {
      toValue: hidden ? 0 : 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [hidden, value]);
  return value;
}
