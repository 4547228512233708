import { act } from '@testing-library/react-native';

/**
 * Runs inside act() the work a screen still has queued once its last change is on screen (a state set as its
 * request ends, a list's layout pass that follows). On a busy machine that work can otherwise land after the
 * test's last await, outside act(), and warn.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
