import { MD5_DIGEST, type PageHandler } from './PageContext';

const MINUTE_MS = 60_000;

/**
 * Checks the password digest and opens a session. Failed logins of a user name are counted;
 * once a minute holds the allowed number, every further attempt is turned away until the
 * oldest of them is a minute old.
 */
export const loginPage: PageHandler = async (fields, { accounts, sessions, steering }) => {
  const username = fields.get('username') ?? '';
  const digest = fields.get('password') ?? '';
  if (username === '' || !MD5_DIGEST.test(digest)) {
    return { code: '-3', errMsg: 'User name or password malformed input' };
  }
  const failures = accounts.recentLoginFailures(username, MINUTE_MS);
  if (failures >= steering.settings.maxLoginFailuresPerMinute) {
    return { code: '-4', errMsg: 'Too many login attempts' };
  }
  if (!(await accounts.isPasswordValid(username, digest))) {
    accounts.recordLoginFailure(username, MINUTE_MS);
    return { code: '-2', errMsg: 'Username and password not match' };
  }
  const account = accounts.findByName(username);
  if (!account) return { code: '-2', errMsg: 'Username and password not match' };
  if (account.isSuspended) return { code: '-1', errMsg: 'User suspended' };
  const sessionId = sessions.open(account.id, fields.get('IP') ?? '');
  return { code: '1', data: { user_id: String(account.id), session_id: sessionId } };
};
