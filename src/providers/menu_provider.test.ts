/*
 * Runs MenuProvider against a fixture service whose control object records the requests and can
 * override a reply for a path. Each test starts from reset globals, with a seeded token in memory
 * and a different text in the secure store. The failure cases load once with success, override the
 * path and load again, so they can compare what the provider holds before and after by identity.
 */
import { globals, resetGlobals } from '@/common/global';
import { MemorySecureStore } from '@/platform/secure_store.memory';
import { InProcessPushMessaging, pushMessaging } from '@/platform/push_messaging';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { MenuProvider } from './menu_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
/**
 * Read through a function, so `svc.control` is looked up while a test runs and not while the
 * module loads.
 */
const control = () => svc.control;
const push = pushMessaging as InProcessPushMessaging;

let store: MemorySecureStore;
beforeEach(async () => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
  store = new MemorySecureStore();
  globals.storage = store;
  // These two keys are the ones the failure cases look for afterwards to tell a wiped store from
  // an untouched one.
  await store.write('login', 'true');
  await store.write('authToken', 'stored');
  // `pushMessaging` is shared by the whole module and one test sets its token to null, so it is
  // put back before each test.
  push.token = 'device-push-token';
});

const watched = () => watch(new MenuProvider());

describe('MenuProvider.getMenus', () => {
  test('sends Accept and the bearer token; keeps copies of the menus, last first; notifies once', async () => {
    const { p, notifications } = watched();
    const model = await p.getMenus();
    const [req] = await control().requests();
    expect([req.method, req.path, req.headers.accept]).toEqual(['GET', 'menu', 'application/json']);
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(p.menuModel).toBe(model);
    // With reply ids 1, 2, 3 the list must read 3, 2, 1, while `model.menu` keeps the reply's
    // order.
    expect(p.menuList.map((m) => m.id)).toEqual(model.menu!.map((m) => m.id).reverse());
    expect(p.menuList[0]).not.toBe(model.menu![model.menu!.length - 1]);
    expect(notifications()).toBe(1);
  });

  test('an empty menu list still notifies', async () => {
    await control().override({ path: 'menu', body: { menu: [] } });
    const { p, notifications } = watched();
    await p.getMenus();
    expect([p.menuList, notifications()]).toEqual([[], 1]);
  });

  test.each([
    ['401 wipes the secure store', { status: 401 }, "Can't get menus", []],
    ['500 leaves the store alone', { status: 500 }, "Can't get menus", ['login', 'authToken']],
    ['a transport failure', { fail: true }, null, ['login', 'authToken']],
    ['a reply without menus', { status: 200, body: {} }, null, ['login', 'authToken']],
  ])('%s, fails and keeps the earlier menus', async (_name, o, text, keys) => {
    const { p, notifications } = watched();
    await p.getMenus();
    const [model, list] = [p.menuModel, p.menuList];
    await control().override({ path: 'menu', ...o });
    const call = p.getMenus();
    // Rows with a null text only require a rejection, whatever its message.
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    // Turns each key that is gone into null, so a wiped store filters down to an empty list.
    const left = await Promise.all(
      ['login', 'authToken'].map(async (k) => ((await store.read(k)) === null ? null : k)),
    );
    expect(left.filter((k) => k !== null)).toEqual(keys);
    expect(p.menuModel).toBe(model);
    expect(p.menuList).toBe(list);
    // Only the 401 ends the sign-in, which forgets the token in memory too.
    expect(globals.authToken).toBe(keys.length ? SEEDED_TOKENS.subscribed : null);
    // The one notification belongs to the first load: `getMenus` notifies after a successful
    // decode, so the failed call adds none.
    expect(notifications()).toBe(1);
  });
});

describe('MenuProvider.updateFCMToken', () => {
  test('posts the push token as its one form field, bearer first', async () => {
    await new MenuProvider().updateFCMToken();
    const [req] = await control().requests();
    // `fields` is compared as a list of pairs, so a second or repeated field would fail here.
    expect([req.method, req.path, req.fields]).toEqual([
      'POST',
      'notification-token/update',
      [['notification_token', 'device-push-token']],
    ]);
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(req.headers.accept).toBe('application/json');
  });

  test('sends nothing without a push token', async () => {
    push.token = null;
    await new MenuProvider().updateFCMToken();
    // A null token makes `updateFCMToken` return before it calls the service.
    expect(await control().requests()).toEqual([]);
  });

  test('ignores an error status', async () => {
    await control().override({ path: 'notification-token/update', status: 500 });
    await expect(new MenuProvider().updateFCMToken()).resolves.toBeUndefined();
  });
});
