import { GlobalVariable } from '../core/GlobalVariable';
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { resetGlobalState } from '../../test/resetGlobalState';
import { AppInfoServices } from './AppInfoServices';
import { BankAccServices } from './BankAccServices';
import { CreaditServices } from './CreaditServices';
import { decodeCodeReply } from './CodeReply';
import type { ReplyMap } from './ReplyMap';

let server: BackendServer;

beforeEach(async () => {
  resetGlobalState();
  server = await startBackendServer();
});

afterEach(() => server.close());

describe.each<[string, () => Promise<ReplyMap>, string]>([
  ['getAppInfoApi', () => new AppInfoServices().getAppInfoApi(), 'app_info'],
  ['getBankAccApi', () => new BankAccServices().getBankAccApi(), 'bank_acc'],
])('%s', (_name, call, page) => {
  test('posts web_id alone, first, and returns the reply as it came', async () => {
    const reply = { code: '0', errMsg: 'Bank info not found', data: [{ type: '2' }] };
    server.answerPage(page, { status: 500, body: JSON.stringify(reply) });
    await expect(call()).resolves.toEqual(reply);
    const [request] = server.backendRequests();
    expect(request.path).toBe(`/api/index.php?page=${page}`);
    expect(request.body.toString()).toBe('web_id=5013');
  });

  test('a failed post is an empty map', async () => {
    server.answerPage(page, { contentType: 'text/html', body: '<b>Fatal error</b>' });
    await expect(call()).resolves.toEqual({});
  });
});

describe('getCreaditApi', () => {
  test('takes the session id first but sends user_id first', async () => {
    await new CreaditServices().getCreaditApi('sess-1', '42');
    expect(server.backendRequests()[0].body.toString()).toBe(
      'user_id=42&session_id=sess-1&web_id=5013',
    );
  });

  test('empty ids are still sent, empty', async () => {
    await new CreaditServices().getCreaditApi(GlobalVariable.sessionId, GlobalVariable.userId);
    expect(server.backendRequests()[0].body.toString()).toBe('user_id=&session_id=&web_id=5013');
  });

  test('a code sent as a JSON number comes back as it came, and reads as no code at all', async () => {
    server.answerPage('creadit_submitter', { body: '{"code":1}' });
    const reply = await new CreaditServices().getCreaditApi('s', 'u');
    expect(reply).toEqual({ code: 1 });
    expect(decodeCodeReply(reply)).toEqual({ ok: false, code: undefined });
  });
});
