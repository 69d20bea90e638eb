import { getRandomValues } from 'expo-crypto';

// Hermes has no crypto.getRandomValues; node-forge reads it when it loads, so this runs first.
const target = globalThis as { crypto?: Partial<Crypto> };
if (typeof target.crypto?.getRandomValues !== 'function') {
  target.crypto = {
    ...target.crypto,
    getRandomValues: getRandomValues as Crypto['getRandomValues'],
  };
}
