import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { UserProfileModel } from '@/models/user_profile_model';
import { http } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';

/** The signed-in user's account and membership. Its load never fails: it completes with null instead. */
export class UserProfileProvider extends ChangeNotifier {
  userProfileModel: UserProfileModel | null = null;
  /** true when the last load was answered 401: the service no longer accepts the sign-in. */
  signInRejected = false;

  async getUserProfile(): Promise<UserProfileModel | null> {
    this.signInRejected = false;
    try {
      const res = await http.get(`${apiRoot()}userProfile`, {
        Accept: 'application/json',
        authorization: `Bearer ${str(globals.authToken)}`,
      });
      this.signInRejected = res.status === 401;
      if (res.status !== 200) return null;
      const model = UserProfileModel.fromJson(JSON.parse(res.body));
      this.userProfileModel = model;
      this.notifyListeners();
      return model;
    } catch {
      return null;
    }
  }
}
