import { UserProfileModel } from '@/models/user_profile_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, fetchDecoded } from './request';

/** The signed-in user's account and membership. Its load never fails: it completes with null instead. */
export class UserProfileProvider extends ChangeNotifier {
  userProfileModel: UserProfileModel | null = null;
  /** true when the last load was answered 401: the service no longer accepts the sign-in. */
  signInRejected = false;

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
      this.userProfileModel = model;
      this.notifyListeners();
      return model;
    } catch {
      return null;
    }
  }
}
