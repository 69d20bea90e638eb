// Every backend page and the public-IP echo, spoiled in every way a server can spoil a reply,
// under the flow that uses it: the flow must end as it does for a failed call (or go on as usual
// where the fault leaves the reply good), never stay busy, never crash, never leave a promise
// rejection unhandled and never write to the secure store.
import { TEST_KEYS } from '../../src/account/__fixtures__/accountFixtures';
import { fakeSecureStore } from '../../src/platform/secureStore/fakeSecureStore';
import { setBuildSettings } from '../../src/platform/buildSettings/fakeBuildSettings';
import { setPublicKeyPem } from '../../src/platform/publicKey/fakePublicKey';
import { startBackendServer, type BackendServer, type PageReplies } from '../backendServer';
import type { ServerReply } from '../httpServer';
import { arrangeSession } from '../resetGlobalState';
import { FLOWS, GOOD_REPLIES, type Target } from './faultFlows';
import { FAULTS, type Fault } from './faultReplies';
import { recordUnhandledRejections, settle } from './unhandledRejections';

/** What the user had remembered before; none of these flows may change it. */
const REMEMBERED = {
  isRememberMe: '1',
  username: 'player01',
  password: 'secret77',
  language: 'en',
};

interface Row {
  target: Target;
  fault: Fault;
  spoiled: ServerReply;
  /** Whether the flow must end as for a failed call. */
  fails: boolean;
}

/** Every fault of every page under one flow (one test file per flow, so that they run side by side). */
export function testFaultMatrix(flowName: string): void {
  const flow = FLOWS.find((candidate) => candidate.name === flowName);
  if (!flow) throw new Error(`No flow is called ${flowName}`);
  const rows: [string, string, Row][] = flow.pages.flatMap((target) => {
    const good = GOOD_REPLIES[target];
    return FAULTS.flatMap((fault) => {
      const spoiled = fault.reply(good);
      if (!spoiled) return [];
      const name = fault.name.replace('{payload}', good.payload ?? '');
      const fails = fault.fails(good);
      const row: [string, string, Row] = [target, name, { target, fault, spoiled, fails }];
      return [row];
    });
  });

  const rejections = recordUnhandledRejections();
  let server: BackendServer | undefined;

  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test.each(rows)(
    `${flow.name}, %s: %s`,
    async (_target, _fault, { target, fault, spoiled, fails }) => {
      for (const [key, value] of Object.entries(REMEMBERED)) fakeSecureStore.values.set(key, value);
      setPublicKeyPem(TEST_KEYS.publicKey);

      const pages: PageReplies = {};
      for (const page of flow.pages) {
        if (page !== 'echo') pages[page] = { body: JSON.stringify(GOOD_REPLIES[page].reply) };
      }
      if (target !== 'echo') pages[target] = spoiled;
      server = await startBackendServer(pages);
      if (target === 'echo') server.answerEcho(spoiled);
      if (fault.timeLimitMs) setBuildSettings({ requestTimeoutMs: fault.timeLimitMs });
      if (fault.maxReplyBytes) {
        setBuildSettings({ maxReplyBytes: fault.maxReplyBytes(GOOD_REPLIES[target]) });
      }
      arrangeSession({ language: 'kh' });

      const report = await flow.run(server);
      await settle();

      expect(report).toEqual(flow.expected(fails ? target : undefined, fault.getsNoReply ?? false));
      expect(Object.fromEntries(fakeSecureStore.values)).toEqual(REMEMBERED);
      expect(rejections).toEqual([]);
    },
  );
}
