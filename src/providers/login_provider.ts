import { runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import { LoginModel } from '@/models/login_model';
import { deviceOs } from '@/platform/device_os';
import { ChangeNotifier } from './change_notifier';
import { FAQProvider } from './faq_provider';
import { MainProvider } from './main_provider';
import { MenuProvider } from './menu_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { resendPendingPayments } from './pending_payments';
import type { HolderContext } from './registry';
import { callApi, replyWith } from './request';
import { SliderProvider } from './slider_provider';
import { UserProfileProvider } from './user_profile_provider';

/** The service failed to answer a sign-in (a status of 500 or above). */
export class ServiceFailureError extends Error {
  constructor(readonly status: number) {
    super(`The service failed with status ${status}`);
    this.name = 'ServiceFailureError';
  }
}

/** What one sign-in or registration attempt ended with. */
export interface LoginOutcome {
  /** true: signed in; false: refused; null: neither (e.g. not verified). */
  success: boolean | null;
  /** false: the e-mail address is not verified yet; true: a login got 200. */
  verified: boolean | null;
  /** The raw body of a not-verified reply. */
  message: string;
}

interface Loaders {
  menus: MenuProvider;
  profile: UserProfileProvider;
  main: MainProvider;
  slider: SliderProvider;
  catalogue: MovieTVProvider;
  faq: FAQProvider;
}

function lookUp(context: HolderContext): Loaders {
  return {
    menus: context.read(MenuProvider),
    profile: context.read(UserProfileProvider),
    main: context.read(MainProvider),
    slider: context.read(SliderProvider),
    catalogue: context.read(MovieTVProvider),
    faq: context.read(FAQProvider),
  };
}

/**
 * Stores a token reply as the signed-in state, then reloads everything that
 * depends on the user, each step after the previous one.
 */
export async function storeSignInAndReload(
  model: LoginModel,
  context: HolderContext,
  loaders = lookUp(context),
): Promise<void> {
  globals.authToken = model.accessToken;
  await writeSignIn(model);
  await reloadUserData(context, loaders);
}

/** The three secure-store keys of a signed-in user, written in this order. */
export async function writeSignIn(model: LoginModel): Promise<void> {
  await globals.storage.write('login', 'true');
  await globals.storage.write('authToken', str(model.accessToken));
  await globals.storage.write('refreshToken', str(model.refreshToken));
}

/**
 * The reload after a sign-in: menus, slider, profile, FAQ, lookup lists, whole
 * catalogue. The profile held so far may be another account's: it goes first,
 * so a failed load leaves none rather than that one.
 */
export async function reloadUserData(context: HolderContext, loaders = lookUp(context)): Promise<void> {
  loaders.profile.clear();
  await loaders.menus.getMenus();
  await loaders.slider.getSlider();
  const loaded = await loaders.profile.getUserProfile();
  // Payments taken but not yet recorded go out again, under this account only.
  runInBackground('pending payments', () => resendPendingPayments(loaded?.user?.id));
  await loaders.faq.fetchFAQ();
  await loaders.main.getMainApiData();
  await loaders.catalogue.getMoviesTVData(context);
}

/** A token reply: a JSON object with a token in it, else `UnreadableReplyError`. */
export function decodeLogin(body: string): LoginModel {
  return LoginModel.fromJson(replyWith(body, { access_token: 'string' }));
}

/** E-mail sign-in and registration. The screens read the outcome right after each call. */
export class LoginProvider extends ChangeNotifier {
  loginModel: LoginModel | null = null;
  success: boolean | null = null;
  verified: boolean | null = null;
  message = '';

  private outcome(): LoginOutcome {
    return { success: this.success, verified: this.verified, message: this.message };
  }

  // Each attempt starts from a clean outcome, so an earlier attempt's result
  // (say, an earlier success) can never be read as this one's.
  private clearOutcome(): void {
    this.success = null;
    this.verified = null;
    this.message = '';
  }

  /** Signs in with the texts as typed. Fails only on a transport, decoding, storage or reload error. */
  async login(email: string, password: string, context: HolderContext): Promise<LoginOutcome> {
    const loaders = lookUp(context);
    this.clearOutcome();
    try {
      const res = await callApi({
        method: 'POST',
        path: 'login',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, platform: deviceOs() }),
      });
      debugLog(`login: ${res.status}`);
      if (res.status === 200) {
        const model = decodeLogin(res.body);
        this.loginModel = model;
        this.success = true;
        this.verified = true;
        const outcome = this.outcome();
        await storeSignInAndReload(model, context, loaders);
        this.notifyListeners();
        return outcome;
      }
      if (res.status === 201) {
        this.verified = false;
        this.message = res.body;
      } else if (res.status >= 500) {
        // A failing service is not a wrong password: the screen shows its error dialog.
        throw new ServiceFailureError(res.status);
      } else {
        this.success = false;
      }
      return this.outcome();
    } catch (e) {
      // The error text may quote the reply, which can carry tokens: log its kind only.
      debugLog(`login failed: ${e instanceof Error ? e.name : typeof e}`);
      throw e;
    }
  }

  /** Creates an account (name first). The reply is never logged: on success it carries the tokens. */
  async register(name: string, email: string, password: string, context: HolderContext): Promise<LoginOutcome> {
    const loaders = lookUp(context);
    this.clearOutcome();
    const res = await callApi({
      method: 'POST',
      path: 'register',
      headers: { Accept: 'application/json' },
      body: { email, password, name },
    });
    if (res.status === 200) {
      const model = decodeLogin(res.body);
      this.loginModel = model;
      await storeSignInAndReload(model, context, loaders);
      this.success = true;
      this.notifyListeners();
      return this.outcome();
    }
    if (res.status === 301) {
      this.verified = false;
      this.message = res.body;
    } else {
      this.success = false;
    }
    return this.outcome();
  }

  /**
   * Asks the service to mail a password-reset code to the address as typed
   * (no sign-in, no header); answers the status. A transport failure throws,
   * and so does a 200 whose body is not a JSON object or whose "message" is
   * not text (`UnreadableReplyError`).
   */
  async requestResetCode(email: string): Promise<number> {
    const res = await callApi({ method: 'POST', path: 'forgotpassword', body: { email } });
    debugLog(`forgotpassword: ${res.status}`);
    if (res.status === 200) replyWith(res.body, { message: 'string|undefined' });
    return res.status;
  }

  /** Checks a reset code for the address with the service; answers the status. Throws as `requestResetCode`. */
  async verifyResetCode(email: string, code: string): Promise<number> {
    const res = await callApi({ method: 'POST', path: 'verifycode', body: { email, code } });
    debugLog(`OTP res: ${res.status}`);
    if (res.status === 200) replyWith(res.body, { message: 'string|undefined' });
    return res.status;
  }
}
