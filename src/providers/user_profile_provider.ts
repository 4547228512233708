import { globals } from '@/common/global';
import { ScreenProfile } from '@/models/screen_profile';
import { UserProfileModel } from '@/models/user_profile_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi, fetchDecoded, onSignInEnded, SignInRefusedError } from './request';

/** How a fetch of the profile slots ended: stored, refused for an expired sign-in, or failed. */
export type ScreensOutcome = 'ok' | 'unauthorized' | 'failed';

/** The reply was 200 but not a profile-slots reply; nothing was stored. */
export class ScreensReplyError extends Error {
  constructor(detail: string) {
    super(`Bad showscreens reply: ${detail}`);
    this.name = 'ScreensReplyError';
  }
}

interface SlotsReply {
  names: [string, string, string, string];
  used: [string | null, string | null, string | null, string | null];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(screen: Record<string, unknown>, key: string): string | null {
  const v = screen[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ScreensReplyError(`"${key}" is not text`);
  return v;
}

/** Reads the four slots of a showscreens reply; names default to "Screen1".."Screen4". */
function readSlots(json: unknown): SlotsReply {
  const screen = isObject(json) ? json.screen : undefined;
  if (!isObject(screen)) throw new ScreensReplyError('no "screen" object');
  const slot = (n: 1 | 2 | 3 | 4) => ({
    name: optionalText(screen, `screen${n}`) ?? `Screen${n}`,
    used: optionalText(screen, `screen_${n}_used`),
  });
  const [a, b, c, d] = [slot(1), slot(2), slot(3), slot(4)];
  return { names: [a.name, b.name, c.name, d.name], used: [a.used, b.used, c.used, d.used] };
}

/** Puts a good reply into the profile globals, all at once. */
function storeSlots({ names, used }: SlotsReply): void {
  [globals.screen1, globals.screen2, globals.screen3, globals.screen4] = names;
  [globals.screenUsed1, globals.screenUsed2, globals.screenUsed3, globals.screenUsed4] = used;
  globals.screenList = [
    new ScreenProfile(0, globals.screen1, globals.screenUsed1),
    new ScreenProfile(1, globals.screen2, globals.screenUsed2),
    new ScreenProfile(2, globals.screen3, globals.screenUsed3),
    new ScreenProfile(3, globals.screen4, globals.screenUsed4),
  ];
}

/**
 * The signed-in user's account and membership. Its load never fails: it
 * completes with null instead. The record belongs to one sign-in: it goes when
 * that sign-in ends (sign-out, or the service refusing it) and when another
 * begins, so no screen can show one account's data to the next.
 */
export class UserProfileProvider extends ChangeNotifier {
  userProfileModel: UserProfileModel | null = null;
  /** true when the last load was answered 401: the service no longer accepts the sign-in. */
  signInRejected = false;
  // Subscribed only while a record is held, so a holder that holds none (or
  // has been disposed) leaves no listener behind in the request module.
  private stopWatchingSignIn: (() => void) | null = null;

  /** Drops the held record (telling the listeners when there was one). */
  clear(): void {
    this.stopWatchingSignIn?.();
    this.stopWatchingSignIn = null;
    if (this.userProfileModel === null || this.isDisposed) return;
    this.userProfileModel = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatchingSignIn?.();
    this.stopWatchingSignIn = null;
    super.dispose();
  }

  private hold(model: UserProfileModel): void {
    this.userProfileModel = model;
    this.stopWatchingSignIn ??= onSignInEnded(() => this.clear());
  }

  async getUserProfile(): Promise<UserProfileModel | null> {
    this.signInRejected = false;
    try {
      const model = await fetchDecoded(
        { path: 'userProfile', headers: { Accept: 'application/json', authorization: bearer() } },
        200,
        UserProfileModel.fromJson,
        "Can't get the user profile",
        { onUnauthorized: () => (this.signInRejected = true) },
      );
      this.hold(model);
      this.notifyListeners();
      return model;
    } catch {
      return null;
    }
  }

  /**
   * GET "showscreens" and, on 200, the four viewing-profile slots into the
   * profile globals. A reply that is not JSON or not a slots reply throws and
   * leaves the globals as they were; so does a transport failure. A 401 has
   * ended the sign-in by the time this returns "unauthorized".
   */
  async fetchScreens(): Promise<ScreensOutcome> {
    let res;
    try {
      res = await callApi({ path: 'showscreens', headers: { authorization: bearer(), Accept: 'application/json' } });
    } catch (e) {
      // The request helper has ended the sign-in already.
      if (e instanceof SignInRefusedError) return 'unauthorized';
      throw e;
    }
    if (res.status !== 200) return 'failed';
    storeSlots(readSlots(JSON.parse(res.body)));
    return 'ok';
  }
}
