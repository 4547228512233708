/*
 * Checks the holder registry and the change notification its holders build on. Two bare notifier
 * classes serve as holders; one counts its constructions, which makes lazy creation visible, and
 * the app's own registration table gets a check as well. The notification tests use a notifier
 * directly, without a registry.
 */
import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, registration } from './registry';
import { holderRegistrations } from './holders';
import { ListDataProvider } from './list_data_provider';

class Counter extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
}
class Other extends ChangeNotifier {}

describe('the holder registry', () => {
  beforeEach(() => {
    // The count is static and outlives a test, so the exact numbers below need it back at zero.
    Counter.made = 0;
  });

  test('creates no holder before its first lookup, then one and the same for the process', () => {
    const reg = new HolderRegistry([
      registration(Counter, () => new Counter()),
      registration(Other, () => new Other()),
    ]);
    expect(Counter.made).toBe(0);
    expect(reg.exists(Counter)).toBe(false);
    const a = reg.read(Counter);
    const b = reg.read(Counter);
    expect(a).toBe(b);
    expect(Counter.made).toBe(1);
    // Looking up one type leaves the other uncreated.
    expect(reg.exists(Other)).toBe(false);
  });

  test('refuses a type registered twice and a type never registered', () => {
    // The constructor itself throws, so it runs inside a function for toThrow to catch.
    expect(
      () =>
        new HolderRegistry([registration(Counter, () => new Counter()), registration(Counter, () => new Counter())]),
    ).toThrow(/registered twice/);
    expect(() => new HolderRegistry([]).read(Counter)).toThrow(/No holder of type Counter/);
  });

  test('disposes the holders it made when it goes', () => {
    const reg = new HolderRegistry([registration(Counter, () => new Counter())]);
    const c = reg.read(Counter);
    reg.dispose();
    expect(c.isDisposed).toBe(true);
  });

  test("the app's table registers the list holder without creating it", () => {
    const reg = new HolderRegistry(holderRegistrations());
    expect(reg.types).toContain(ListDataProvider);
    expect(reg.exists(ListDataProvider)).toBe(false);
  });
});

describe('change notification', () => {
  test('tells every listener once per notification, including one that removes itself', () => {
    const n = new Other();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Leaving in the middle of a notification must not make the listener after this one miss its
      // turn.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
    // The version counts notifications, not listener calls: two here, against three calls.
    expect(n.version).toBe(2);
  });

  test('a disposed holder refuses new listeners and notifications', () => {
    const n = new Other();
    n.dispose();
    expect(() => n.notifyListeners()).toThrow(/disposed/);
    expect(() => n.addListener(() => undefined)).toThrow(/disposed/);
  });
});
