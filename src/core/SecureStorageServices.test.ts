/*
 * Exercises the secure store wrapper against an in-memory fake whose `values` map can be inspected
 * and whose `failure` can be switched on. The first tests cover saving, reading and erasing while
 * the store works. The last group makes the store reject and checks that the wrapper's promises
 * still resolve, with what a failed call leaves behind read once the store works again.
 */
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { SecureStorageServices, secureStoreKeys } from './SecureStorageServices';

test('every instance reaches the same store; a second save replaces the first', async () => {
  await new SecureStorageServices().save('language', 'th');
  await new SecureStorageServices().save('language', 'en');
  await expect(new SecureStorageServices().read('language')).resolves.toBe('en');
});

test('an absent key reads as undefined', async () => {
  await expect(new SecureStorageServices().read('username')).resolves.toBeUndefined();
});

test('clear erases every key of the table', async () => {
  const store = new SecureStorageServices();
  for (const key of secureStoreKeys) await store.save(key, `value of ${key}`);
  await store.clear();
  for (const key of secureStoreKeys) await expect(store.read(key)).resolves.toBeUndefined();
  expect(fakeSecureStore.values.size).toBe(0);
});

describe('a platform store that fails', () => {
  beforeEach(async () => {
    await new SecureStorageServices().save('password', 'kept');
    // Set only after the save: a save made while the store fails would be dropped, leaving nothing
    // to protect.
    fakeSecureStore.failure = new Error('keystore unavailable');
  });

  test('reads as absent', async () => {
    await expect(new SecureStorageServices().read('password')).resolves.toBeUndefined();
  });

  test('drops a write without throwing', async () => {
    await expect(new SecureStorageServices().save('password', 'new')).resolves.toBeUndefined();
    // Lifted before reading, since a failing store reads as undefined whatever it holds.
    fakeSecureStore.failure = undefined;
    await expect(new SecureStorageServices().read('password')).resolves.toBe('kept');
  });

  test('clear goes on past a key it cannot erase', async () => {
    fakeSecureStore.failure = undefined;
    const store = new SecureStorageServices();
    for (const key of secureStoreKeys) await store.save(key, 'x');
    const deleteItem = jest.spyOn(fakeSecureStore, 'deleteItem');
    // Rejects one call only; later calls reach the fake's own deleteItem. As `clear` follows the
    // table's order, the rejected key is "isRememberMe".
    deleteItem.mockRejectedValueOnce(new Error('the first key fails'));
    await expect(store.clear()).resolves.toBeUndefined();
    expect([...fakeSecureStore.values.keys()]).toEqual([secureStoreKeys[0]]);
    deleteItem.mockRestore();
  });
});
