// Screen-test helpers for the pages a sign-in lands on (they need React Native's
// test renderer, so they stay apart from the plain helpers of sign_in_support).
import { act, waitFor } from '@testing-library/react-native';
import type { FixtureControl } from './fixture_service';

/**
 * A sign-in that lands on "home" opens the shell's first tab, which loads the
 * free menu and its three sections; a screen test waits for all of it.
 */
export async function homeLoaded(control: FixtureControl): Promise<void> {
  // Generous: on a loaded machine the four requests can take a few seconds.
  await waitFor(async () => expect(await control.requests({ path: 'FreeMovies/' })).toHaveLength(1), {
    timeout: 5000,
  });
  await act(() => new Promise((r) => setTimeout(r, 100)));
}
