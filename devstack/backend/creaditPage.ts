import type { PageHandler } from './PageContext';

/** The session check: "1" only while the session id is live and belongs to that user id. */
export const creaditPage: PageHandler = (fields, { sessions }) => {
  const live = sessions.findLive(fields.get('session_id') ?? '', fields.get('user_id') ?? '');
  return live ? { code: '1' } : { code: '0', errMsg: 'Session expired' };
};
