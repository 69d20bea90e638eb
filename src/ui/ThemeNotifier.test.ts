/*
 * Checks that a word reported by the page reaches three places: the notifier's own flag, the
 * global session value and the secure store. The first two are readable right after the call, the
 * store only after its pending write has been flushed.
 */
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { ThemeNotifier } from './ThemeNotifier';

/**
 * setImmediate runs after the queued promise callbacks, which gives the unawaited save time to
 * finish.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

describe('ThemeNotifier', () => {
  test.each([
    ['day-mode', false, '0'],
    ['night-mode', true, '1'],
  ])('"%s" records night %p as "%s" at once and in the store', async (word, night, mode) => {
    const notifier = new ThemeNotifier();
    const heard = jest.fn();
    notifier.addListener(heard);
    notifier.setChangeThemeInWebview(word);
    // Recorded at once: the call is synchronous and does not wait for the store.
    expect(GlobalVariable.themeMode).toBe(mode);
    expect(notifier.isNightMode).toBe(night);
    // Two calls for one report: switchTheme notifies by itself, and setChangeThemeInWebview
    // notifies again after it.
    expect(heard).toHaveBeenCalledTimes(2);
    await flushWrites();
    expect(fakeSecureStore.values.get('theme-mode')).toBe(mode);
  });

  test('the mode follows the latest report, also the same word twice', async () => {
    const notifier = new ThemeNotifier();
    notifier.setChangeThemeInWebview('night-mode');
    notifier.setChangeThemeInWebview('day-mode');
    notifier.setChangeThemeInWebview('day-mode');
    await flushWrites();
    expect(GlobalVariable.themeMode).toBe('0');
    expect(fakeSecureStore.values.get('theme-mode')).toBe('0');
  });

  test('a failing store still records the mode for this run', async () => {
    // The global mode is set before the save starts, so a failed write cannot take it back.
    fakeSecureStore.failure = new Error('keystore unavailable');
    const notifier = new ThemeNotifier();
    notifier.setChangeThemeInWebview('night-mode');
    await flushWrites();
    expect(GlobalVariable.themeMode).toBe('1');
  });
});
