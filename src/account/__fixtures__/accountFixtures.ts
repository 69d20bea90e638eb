import { generateKeyPairSync } from 'node:crypto';

import { act, screen, waitFor } from '@testing-library/react-native';

/** An RSA key pair for the tests' tokens, of the smallest size the app accepts. */
export const TEST_KEYS = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/** The backend's answer to a good login. */
export const LOGIN_OK = {
  body: JSON.stringify({ code: '1', data: { user_id: 'u1', session_id: 's1' } }),
};

/**
 * After a press: waits until the busy overlay has gone (the backend has answered, however long
 * that takes on a loaded machine), then lets the rest of the handler run. (While it waits, the
 * check fails with Testing Library's short description of the overlay: Jest's own printing of a
 * rendered element walks the whole tree and would hold up the reply it waits for.)
 */
export async function settleAfterPress() {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
