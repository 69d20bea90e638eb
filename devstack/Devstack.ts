import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountStore } from './AccountStore';
import { serveBackend } from './backend/BackendApi';
import { serveControl } from './controlEndpoint';
import { serveEcho } from './echo';
import { sendHtml, sendJson } from './httpReply';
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

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The backend, the echo service, the demo site and the app's web build, on one origin. */
export function createDevstack(options: DevstackOptions): Devstack {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.database);
  const accounts = new AccountStore(db, now);
  const sessions = new SessionStore(db, now);
  const steering = new Steering(options.steering ?? DEFAULT_STEERING);
  const key = readRsaPrivateKey(options.privateKeyPem);
  const site = { key, webId: options.webId, sessions, steering };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const port = (server.address() as AddressInfo).port;
    const host = HOST_HEADER.test(req.headers.host ?? '') ? req.headers.host : `127.0.0.1:${port}`;
    const origin = `http://${host}`;
    const url = new URL(req.url ?? '/', origin);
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
    route(req, res).catch((error: unknown) => {
      // A fault of the devstack itself; request bodies are never part of the message.
      console.error('devstack:', error instanceof Error ? error.stack : error);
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
