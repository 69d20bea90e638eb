import { AppEnvironment } from '../src/core/AppEnvironment';
import { arrangeBuildSettings, arrangeSession } from './resetGlobalState';
import {
  startTestServer,
  type ReceivedRequest,
  type ServerReply,
  type TestServer,
} from './httpServer';

export const TEST_PUBLIC_IP = '203.0.113.7';
export const ECHO_PATH = '/echo/?format=json';
export const API_PATH = '/api/index.php?page=';

/** The backend's answers by page name; the echo service answers with TEST_PUBLIC_IP. */
export type PageReplies = Record<string, ServerReply>;

export interface BackendServer extends TestServer {
  /** Requests to the backend (not to the echo service), oldest first. */
  backendRequests(): ReceivedRequest[];
  /** Changes the echo service's answer. */
  answerEcho(reply: ServerReply): void;
  /** Changes the answer of one page. */
  answerPage(page: string, reply: ServerReply): void;
}

/**
 * Starts one server on 127.0.0.1 that plays both the backend (/api/index.php?page=) and the
 * public-IP echo (/echo/), and points the build settings at it, read with `GlobalVariable.webId`
 * set from them as start-up does. Pages without an answer get {"code":"1"}.
 */
export async function startBackendServer(pages: PageReplies = {}): Promise<BackendServer> {
  let echo: ServerReply = { body: JSON.stringify({ ip: TEST_PUBLIC_IP }) };
  const replies = { ...pages };
  const server = await startTestServer((request) => {
    if (request.path === ECHO_PATH) return echo;
    if (request.path.startsWith(API_PATH)) {
      return replies[request.path.slice(API_PATH.length)] ?? { body: '{"code":"1"}' };
    }
    return { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' };
  });
  arrangeBuildSettings({
    apiBaseUrl: `${server.origin}${API_PATH}`,
    publicIpUrl: `${server.origin}/echo`,
  });
  arrangeSession({ webId: AppEnvironment.webid });
  return {
    ...server,
    backendRequests: () => server.requests.filter((request) => request.path.startsWith(API_PATH)),
    answerEcho: (reply) => {
      echo = reply;
    },
    answerPage: (page, reply) => {
      replies[page] = reply;
    },
  };
}
