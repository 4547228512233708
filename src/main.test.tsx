/*
 * Tests start-up at two levels: `startUp` called directly, with its effects read back from the
 * globals and the platform modules, and `StartUpGate` rendered with steps of its own to drive the
 * failure and Retry path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { startUp, StartUpGate } from './main';
import { globals, resetGlobals } from './common/global';
import { MemorySecureStore } from './platform/secure_store.memory';
import { hostedServices } from './platform/hosted_services';
import { allowedOrientations, allowOrientations, ALL_ORIENTATIONS } from './platform/orientation';

describe('start-up', () => {
  beforeEach(resetGlobals);

  test('reads the stored "token" into the sign-in token after starting the hosted services', async () => {
    // The second key is a decoy: a start that read "authToken" would resolve to "not-this".
    globals.storage = new MemorySecureStore({ token: 'from-store', authToken: 'not-this' });
    const before = hostedServices.initializedCount;
    await expect(startUp()).resolves.toBe('from-store');
    expect(globals.authToken).toBe('from-store');
    expect(hostedServices.initializedCount).toBe(before + 1);
  });

  test('the app starts in portrait, though the native settings allow every orientation for the players', async () => {
    // Widened first, so that a portrait result can only come from `startUp`.
    await allowOrientations(ALL_ORIENTATIONS);
    await startUp();
    expect([...allowedOrientations()].sort()).toEqual(['portraitDown', 'portraitUp']);
  });

  test('an ordinary start has no "token", so the sign-in token starts empty', async () => {
    await expect(startUp()).resolves.toBeNull();
    expect(globals.authToken).toBeNull();
  });

  test('a failed step shows Retry, which runs the steps again and then starts the app', async () => {
    let calls = 0;
    const steps = async () => {
      calls += 1;
      if (calls === 1) throw new Error('store locked');
      return null;
    };
    // `steps` stays one function: the gate runs its steps again whenever that prop changes, which
    // would upset the count.
    render(<StartUpGate steps={steps} />);
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // One run on mount, which fails, and one on Retry.
    expect(calls).toBe(2);
  });
});
