import { fieldCopier, tableFields } from '@/models/codec';
import { Menu, MenuModel } from '@/models/menu_model';
import { pushMessaging } from '@/platform/push_messaging';
import { ChangeNotifier } from './change_notifier';
import { bearer, callApi, fetchDecoded } from './request';

const copyMenu = fieldCopier(Menu, tableFields(Menu));

/** The catalogue menus (one home tab each), and the upload of the device's push token. */
export class MenuProvider extends ChangeNotifier {
  menuModel: MenuModel = new MenuModel();
  /** The reply's menus, last first. */
  menuList: Menu[] = [];

  async getMenus(): Promise<MenuModel> {
    const model = await fetchDecoded(
      { path: 'menu', headers: { Accept: 'application/json', authorization: bearer() } },
      200,
      MenuModel.fromJson,
      "Can't get menus",
    );
    this.menuModel = model;
    this.menuList = (model.menu ?? []).map(copyMenu).reverse();
    this.notifyListeners();
    return model;
  }

  /** Registers this device's push token with the service; the reply is not read. */
  async updateFCMToken(): Promise<void> {
    const token = await pushMessaging.getToken();
    if (token === null) return;
    await callApi({
      method: 'POST',
      path: 'notification-token/update',
      headers: { authorization: bearer(), Accept: 'application/json' },
      body: { notification_token: token },
    });
  }
}
