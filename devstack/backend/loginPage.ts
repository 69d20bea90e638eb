import { MD5_DIGEST, type PageHandler } from './PageContext';

const MINUTE_MS = 60_000;

/**
 * Checks the password digest and opens a session. Each login of a user name takes one of the
 * name's attempts for a minute before its password is checked, and gives it back when the
 * password is right; once a minute holds the allowed number of failed or pending attempts, every
 * further one is turned away until the oldest of them is a minute old, however many arrive at once.
 */
export const loginPage: PageHandler = async (fields, { accounts, sessions, steering }) => {
  const username = fields.get('username') ?? '';
  const digest = fields.get('password') ?? '';
  if (username === '' || !MD5_DIGEST.test(digest)) {
    return { code: '-3', errMsg: 'User name or password malformed input' };
  }
  const attempt = accounts.reserveLoginAttempt(
    username,
    MINUTE_MS,
    steering.settings.maxLoginFailuresPerMinute,
  );
  if (attempt === undefined) return { code: '-4', errMsg: 'Too many login attempts' };
  if (!(await accounts.isPasswordValid(username, digest))) {
    return { code: '-2', errMsg: 'Username and password not match' };
  }
  accounts.releaseLoginAttempt(attempt);
  const account = accounts.findByName(username);
  if (!account) return { code: '-2', errMsg: 'Username and password not match' };
  if (account.isSuspended) return { code: '-1', errMsg: 'User suspended' };
  const sessionId = sessions.open(account.id, fields.get('IP') ?? '');
  return { code: '1', data: { user_id: String(account.id), session_id: sessionId } };
};
