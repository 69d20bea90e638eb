import { getRandomValues } from 'expo-crypto';

// Hermes has no crypto.getRandomValues; the token's RSA padding draws its random bytes from it.
const target = globalThis as { crypto?: Partial<Crypto> };
if (typeof target.crypto?.getRandomValues !== 'function') {
  target.crypto = {
    ...target.crypto,
    getRandomValues: getRandomValues as Crypto['getRandomValues'],
  };
}
