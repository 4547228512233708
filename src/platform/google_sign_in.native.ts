/*
 * Signs a phone user in with Google in two calls. signInAccount gets the ID and access tokens
 * through the account kit, and signInWithCredential exchanges them for a Firebase user. The caller
 * carries the tokens between the two, as the class keeps none. Missing set-up or a cancelled
 * chooser throws GoogleSignInRefused, while library errors pass through unchanged.
 */
import { getApps } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GoogleSignInRefused, type GoogleSignIn, type GoogleTokens, type HostedUser } from './google_sign_in';

export type { GoogleSignIn, GoogleTokens, HostedUser } from './google_sign_in';
export { GoogleSignInRefused } from './google_sign_in';

/** The Google account step. */
export interface GoogleAccountKit {
  signIn(): Promise<GoogleTokens>;
}

// The web client id of the project's OAuth set-up, a build setting; without it
// the phone cannot ask Google for an ID token, so the step refuses.
const webClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;

const googleAccountKit: GoogleAccountKit = {
  async signIn() {
    if (!webClientId) throw new GoogleSignInRefused('Google sign-in is not configured');
    GoogleSignin.configure({ webClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // Cancelling arrives as an ordinary response, not an exception, so it is turned into a refusal
    // here.
    if (!isSuccessResponse(response)) throw new GoogleSignInRefused('Google sign-in was cancelled');
    // Must follow a successful signIn: getTokens needs a signed-in account.
    const { accessToken } = await GoogleSignin.getTokens();
    return { idToken: response.data.idToken, accessToken };
  },
};

class NativeGoogleSignIn implements GoogleSignIn {
  constructor(private readonly kit: GoogleAccountKit) {}

  signInAccount(): Promise<GoogleTokens> {
    return this.kit.signIn();
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<HostedUser | null> {
    // Empty until hostedServices.initialize() has run in a build that has the project's
    // identifiers.
    const app = getApps()[0];
    if (!app) throw new GoogleSignInRefused('The hosted services are not configured');
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    const result = await signInWithCredential(getAuth(app), credential);
    const user = result.user;
    if (!user) return null;
    return { uid: user.uid, email: user.email, displayName: user.displayName };
  }
}

export const googleSignIn: GoogleSignIn = new NativeGoogleSignIn(googleAccountKit);
