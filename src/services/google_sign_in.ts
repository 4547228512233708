import { debugLog } from '@/common/debug_log';
import { googleLoginPassword } from '@/common/settings';
import { str } from '@/common/text';
import type { LoginModel } from '@/models/login_model';
import { deviceOs } from '@/platform/device_os';
import { decodeLogin, writeSignIn } from '@/providers/login_provider';
import { callApi } from '@/providers/request';
import { googleSignIn, type HostedUser } from '@/platform/google_sign_in';
import { hostedServices } from '@/platform/hosted_services';

/**
 * Signs in with a Google account: the hosted services start (again), the user
 * picks an account, and its tokens sign in to the hosted authentication.
 * Fails when any step fails, a cancelled choice included.
 */
export async function signInWithGoogle(): Promise<HostedUser | null> {
  await hostedServices.initialize();
  const tokens = await googleSignIn.signInAccount();
  const user = await googleSignIn.signInWithCredential(tokens);
  // The user's fields identify the person: only the outcome is logged.
  if (user) debugLog('signInWithGoogle succeeded');
  return user;
}

/**
 * Tells the service about the Google user. On 200 the token reply is stored
 * (secure-store keys only; the caller sets the global token) and returned;
 * any other status gives null, and a 200 that is not a token reply throws.
 * The body is never logged: it carries the tokens.
 */
export async function socialLogin(email: string | null, uid: string, name: string | null): Promise<LoginModel | null> {
  const res = await callApi({
    method: 'POST',
    path: 'googlelogin',
    body: { email: str(email), password: googleLoginPassword(), uid, name: str(name), platform: deviceOs() },
  });
  debugLog(`googlelogin: ${res.status}`);
  if (res.status !== 200) return null;
  // A 200 that is not a token reply fails here, before anything is stored.
  const model = decodeLogin(res.body);
  await writeSignIn(model);
  return model;
}
