import { getApps } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { GoogleSignInRefused, type GoogleSignIn, type GoogleTokens, type HostedUser } from './google_sign_in';

export type { GoogleSignIn, GoogleTokens, HostedUser } from './google_sign_in';
export { GoogleSignInRefused } from './google_sign_in';

/** The Google account step: no Google account kit is part of this build, so it refuses. */
export interface GoogleAccountKit {
  signIn(): Promise<GoogleTokens>;
}

const unconfiguredKit: GoogleAccountKit = {
  async signIn() {
    throw new GoogleSignInRefused('Google sign-in is not configured');
  },
};

class NativeGoogleSignIn implements GoogleSignIn {
  constructor(private readonly kit: GoogleAccountKit) {}

  signInAccount(): Promise<GoogleTokens> {
    return this.kit.signIn();
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<HostedUser | null> {
    const app = getApps()[0];
    if (!app) throw new GoogleSignInRefused('The hosted services are not configured');
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    const result = await signInWithCredential(getAuth(app), credential);
    const user = result.user;
    if (!user) return null;
    return { uid: user.uid, email: user.email, displayName: user.displayName };
  }
}

export const googleSignIn: GoogleSignIn = new NativeGoogleSignIn(unconfiguredKit);
