import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/common/colors';
import { fonts } from '@/common/styles';
import { failureSentence } from '@/ui/shared/failure_text';

/**
 * Where a screen's load stands. A view shows what this says and nothing else,
 * so a spinner lasts only as long as the request (which the timeout bounds).
 * "Empty" is a loaded list with nothing in it, which the view tells apart.
 */
export type LoadOutcome = { state: 'loading' } | { state: 'loaded' } | { state: 'failed'; message: string };

export const LOADING: LoadOutcome = { state: 'loading' };
export const LOADED: LoadOutcome = { state: 'loaded' };

/** The failed outcome of an error, with the one sentence a viewer reads for it. */
export function failedWith(e: unknown): LoadOutcome {
  return { state: 'failed', message: failureSentence(e) };
}

/**
 * Runs `load` (keep it stable with useCallback) when the view mounts: its outcome, and a Retry that runs it again.
 * Only the load's callbacks set state, and none after the view has gone.
 */
export function useLoad(load: () => Promise<unknown>): { outcome: LoadOutcome; retry: () => void } {
  const [outcome, setOutcome] = useState<LoadOutcome>(LOADING);
  const shown = useRef(true);
  const run = useCallback(() => {
    load().then(
      () => {
        if (shown.current) setOutcome(LOADED);
      },
      (e: unknown) => {
        if (shown.current) setOutcome(failedWith(e));
      },
    );
  }, [load]);
  const retry = useCallback(() => {
    setOutcome(LOADING);
    run();
  }, [run]);
  useEffect(() => {
    shown.current = true;
    run();
    return () => {
      shown.current = false;
    };
  }, [run]);
  return { outcome, retry };
}

type Props = {
  onRetry: () => void;
  /** The Retry button is `${testID}-retry`. */
  testID?: string;
  /** Text colours for the app's dark pages; false for a light page. */
  dark?: boolean;
} & ({ message: string; sentence?: undefined } | { sentence: string; message?: undefined });

/** A load that ended in failure: its one plain sentence and "Retry", centred in the page's body. */
export function FailedLoadView({ message, sentence, onRetry, testID, dark = true }: Props) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={[styles.sentence, { color: cssColor(dark ? 0xccffffff : 0xff141414) }]}>{message ?? sentence}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
        testID={testID && `${testID}-retry`}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  sentence: { fontSize: 16, fontFamily: fonts.regular, textAlign: 'center', lineHeight: 22 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: cssColor(0xff48a3c6),
  },
  retryText: { color: cssColor(0xffffffff), fontSize: 15, fontFamily: fonts.bold },
});
