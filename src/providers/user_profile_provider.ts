import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { UserProfileModel } from '@/models/user_profile_model';
import { http } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';

/** The signed-in user's account and membership. Its load never fails: it completes with null instead. */
export class UserProfileProvider extends ChangeNotifier {
  userProfileModel: UserProfileModel | null = null;

  async getUserProfile(): Promise<UserProfileModel | null> {
    try {
      const res = await http.get(`${apiRoot()}userProfile`, {
        Accept: 'application/json',
        authorization: `Bearer ${str(globals.authToken)}`,
      });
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
