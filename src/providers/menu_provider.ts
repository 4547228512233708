import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { Menu, MenuModel } from '@/models/menu_model';
import { http } from '@/platform/http';
import { pushMessaging } from '@/platform/push_messaging';
import { ChangeNotifier } from './change_notifier';

/** The catalogue menus (one home tab each), and the upload of the device's push token. */
export class MenuProvider extends ChangeNotifier {
  menuModel: MenuModel = new MenuModel();
  /** The reply's menus, last first. */
  menuList: Menu[] = [];

  async getMenus(): Promise<MenuModel> {
    const res = await http.get(`${apiRoot()}menu`, {
      Accept: 'application/json',
      authorization: `Bearer ${str(globals.authToken)}`,
    });
    if (res.status === 401) {
      // The service no longer accepts this sign-in: forget every stored key.
      await globals.storage.deleteAll();
      throw new Error("Can't get menus");
    }
    if (res.status !== 200) throw new Error("Can't get menus");
    const model = MenuModel.fromJson(JSON.parse(res.body));
    this.menuModel = model;
    this.menuList = (model.menu ?? [])
      .map(
        (m) =>
          new Menu({
            id: m.id,
            name: m.name,
            slug: m.slug,
            position: m.position,
            createdAt: m.createdAt,
            updatedAt: m.updatedAt,
          }),
      )
      .reverse();
    this.notifyListeners();
    return model;
  }

  /** Registers this device's push token with the service; the reply is not read. */
  async updateFCMToken(): Promise<void> {
    const token = await pushMessaging.getToken();
    if (token === null) return;
    await http.post(`${apiRoot()}notification-token/update`, {
      headers: { authorization: `Bearer ${str(globals.authToken)}`, Accept: 'application/json' },
      body: { notification_token: token },
    });
  }
}
