// Google sign-in in two steps: the Google account (its ID and access tokens),
// then the hosted authentication signed in with a credential built from them
// (the user's uid, e-mail address and display name). The in-process version
// (browser build, tests) signs in a settable account, or refuses.

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** The hosted-authentication user; never log it: every field identifies the person. */
export interface HostedUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface GoogleSignIn {
  /** Shows the account chooser; fails when the user cancels or the sign-in is refused. */
  signInAccount(): Promise<GoogleTokens>;
  /** Signs in to the hosted authentication with the Google credential; null when it yields no user. */
  signInWithCredential(tokens: GoogleTokens): Promise<HostedUser | null>;
}

export class GoogleSignInRefused extends Error {
  constructor(message = 'Google sign-in was refused') {
    super(message);
    this.name = 'GoogleSignInRefused';
  }
}

const ID_TOKEN = 'in-process-id-token';
const ACCESS_TOKEN = 'in-process-access-token';

export class InProcessGoogleSignIn implements GoogleSignIn {
  /** The account the chooser yields; null refuses the sign-in. */
  account: HostedUser | null = null;
  /** The text of the refusal when there is no account. */
  refusal = 'Google sign-in is not configured';
  /** When set, the credential sign-in yields no user. */
  noUser = false;
  accountSignIns = 0;

  async signInAccount(): Promise<GoogleTokens> {
    this.accountSignIns += 1;
    if (!this.account) throw new GoogleSignInRefused(this.refusal);
    return { idToken: ID_TOKEN, accessToken: ACCESS_TOKEN };
  }

  async signInWithCredential(tokens: GoogleTokens): Promise<HostedUser | null> {
    if (tokens.idToken !== ID_TOKEN || tokens.accessToken !== ACCESS_TOKEN)
      throw new GoogleSignInRefused('Invalid credential');
    if (this.noUser || !this.account) return null;
    return { ...this.account };
  }
}

export const googleSignIn: GoogleSignIn = new InProcessGoogleSignIn();
