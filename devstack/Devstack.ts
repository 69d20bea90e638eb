import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountStore } from './AccountStore';
import { serveBackend } from './backend/BackendApi';
import { serveControl } from './controlEndpoint';
import { serveEcho } from './echo';
import { sendHtml, sendJson, sendText } from './httpReply';
import { checkHost } from './loopbackHost';
import { openDatabase } from './openDatabase';
import { SessionStore } from './SessionStore';
import { downloadPage, outsidePage } from './site/sitePages';
import { readRsaPrivateKey } from './site/RsaPkcs1Decrypt';
import { serveSite } from './site/DemoSite';
import { Steering, DEFAULT_STEERING, type SteeringSettings } from './Steering';
import { serveWebApp } from './staticWeb';

export interface DevstackOptions {
  /** SQLite file, or ":memory:". */
  database: string;
  /** PEM of the private key whose public half the app encrypts its tokens with. */
  privateKeyPem: string;
  /** The folder holding the app's web build. */
  webDir: string;
  /** The site id the app is built with. */
  webId: string;
  /** The app's own version, published by app_info unless steered otherwise. */
  appVersion: string;
  steering?: SteeringSettings;
  now?: () => number;
}

export interface Devstack {
  server: Server;
  accounts: AccountStore;
  sessions: SessionStore;
  steering: Steering;
  /** Starts listening on 127.0.0.1; port 0 picks a free one. Resolves with the origin. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
}

/** One line for the terminal: the error's name and the first line of its message, never a stack. */
function describeFailure(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n')[0];
}

/** The backend, the echo service, the demo site and the app's web build, on one origin. */
export function createDevstack(options: DevstackOptions): Devstack {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.database);
  const accounts = new AccountStore(db, now);
  const sessions = new SessionStore(db, now);
  const steering = new Steering(options.steering ?? DEFAULT_STEERING);
  const key = readRsaPrivateKey(options.privateKeyPem);
  const site = { key, webId: options.webId, sessions, steering };

  async function route(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
    const target = req.url ?? '/';
    if (!URL.canParse(target, origin)) return sendText(res, 400, 'Malformed request target');
    const url = new URL(target, origin);
    const { pathname } = url;
    if (pathname === '/api/index.php') {
      const ctx = { ...site, accounts, appVersion: options.appVersion, origin };
      return serveBackend(req, res, url.searchParams.get('page') ?? '', ctx);
    }
    if (pathname === '/echo' || pathname === '/echo/') {
      return serveEcho(req, res, url.searchParams, steering);
    }
    if (pathname === '/site') return void res.writeHead(301, { Location: '/site/' }).end();
    if (pathname.startsWith('/site/')) return serveSite(req, res, url, site);
    if (pathname.startsWith('/__devstack/')) {
      return serveControl(req, res, pathname, { steering, sessions });
    }
    if (pathname === '/outside/') return sendHtml(res, 200, outsidePage());
    if (pathname === '/download/') return sendHtml(res, 200, downloadPage());
    return serveWebApp(res, pathname, options.webDir);
  }

  const server = createServer((req, res) => {
    const host = checkHost(req.headers.host, (server.address() as AddressInfo).port);
    if (!host.isAllowed) return sendText(res, host.status, host.reason);
    route(req, res, host.origin).catch((error: unknown) => {
      // A fault of the devstack itself: one line, without the query (it may hold a token).
      const path = (req.url ?? '').split('?')[0];
      console.error(`devstack: ${req.method} ${path} failed: ${describeFailure(error)}`);
      if (!res.headersSent) sendJson(res, 500, { code: '0', errMsg: 'Devstack error' });
      else res.destroy();
    });
  });

  return {
    server,
    accounts,
    sessions,
    steering,
    listen: (port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
