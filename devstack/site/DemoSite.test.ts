/*
 * Drives the demo site over HTTP against a running devstack: signing in by start-URL token, the
 * pages behind the site cookie, logging out and the page with an advertisement frame. A sign-in
 * goes in a fixed order: stack.login opens a backend session, tokenFields and makeStartUrlToken
 * pack its ids into an encrypted token, and signIn posts it, whose reply sets the cookie that
 * later requests send back. The stack is shared, so tests log in for themselves instead of relying
 * on an earlier session.
 */
import { constants, publicEncrypt } from 'node:crypto';

import {
  exchange,
  makeStartUrlToken,
  startTestDevstack,
  testKeyPair,
  toStartUrlToken,
  WEB_ID,
  type HttpAnswer,
  type TestDevstack,
} from '../testing/testDevstack';

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());

interface Session {
  userId: string;
  sessionId: string;
}

/** The seven token fields for a login, with any of them replaced. */
function tokenFields(
  session: Session,
  changes: Partial<Record<'webId' | 'username' | 'password', string>> = {},
) {
  // The order is the wire format: splitTokenFields tells the fields apart by position alone. With
  // ?? an empty string still counts as a replacement; only an absent key falls back to the
  // default.
  return [
    changes.webId ?? WEB_ID,
    changes.username ?? 'torvexdemo',
    changes.password ?? 'demo1234',
    '127.0.0.1',
    'app_android',
    session.sessionId,
    session.userId,
  ];
}

/** The POST of the start URL: empty body, the three query parameters. */
const signIn = (token: string, lang = 'en') =>
  exchange(`${stack.origin}/site/?domain=127-0-0-1&lang=${lang}&secretToken=${token}`, {
    method: 'POST',
  });

/**
 * Cuts the attributes off, so "torvex_site=ab12; Path=/site/; HttpOnly" becomes
 * "torvex_site=ab12", the form a Cookie header takes. A reply that set no cookie gives the text
 * "undefined", which names no session.
 */
const siteCookie = (setCookie: string | string[] | undefined) => String(setCookie).split(';')[0];

describe('signing in with the start URL', () => {
  test('a valid token signs the browser in with an HttpOnly cookie and lands on the language page', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await signIn(makeStartUrlToken(tokenFields(session)), 'th');
    // 303 makes the browser follow with a GET, so reloading the landing page does not post the
    // single-use token again.
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe('/site/th/');
    expect(String(answer.headers['set-cookie'])).toMatch(
      /^torvex_site=[0-9a-f]{64}; Path=\/site\/; HttpOnly/,
    );

    const page = await exchange(`${stack.origin}/site/th/`, {
      headers: { Cookie: siteCookie(answer.headers['set-cookie']) },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<span id="site-user">torvexdemo</span>');
    expect(page.text).toContain('<span id="site-language">th</span>');
  });

  test.each([
    ['en', '/site/en/'],
    ['kh', '/site/kh/'],
    ['cn', '/site/cn/'],
    ['ma', '/site/ma/'],
    ['ja', '/site/'],
    ['', '/site/'],
  ])('lang "%s" lands on %s', async (lang, location) => {
    const session = await stack.login('torvexdemo', 'demo1234');
    expect((await signIn(makeStartUrlToken(tokenFields(session)), lang)).headers.location).toBe(
      location,
    );
  });

  // "a**b" turns seven fields into eight pieces at "**", so this passes only if the split works
  // from both ends. The text need not be the account's password, as the site matches the session
  // ids and the user name.
  test('a password holding "**" still signs in', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await signIn(makeStartUrlToken(tokenFields(session, { password: 'a**b' })));
    expect(answer.status).toBe(303);
  });

  // Swaps one character for another of the same alphabet, so the token keeps its length and still
  // decodes; the change reaches the decryption instead of being stopped by the format checks.
  // Position 40 lies in byte 30 of the 256-byte ciphertext.
  const flipOneCharacter = (token: string) => {
    const at = 40;
    return token.slice(0, at) + (token[at] === 'A' ? 'B' : 'A') + token.slice(at + 1);
  };

  /** Raw RSA over a chosen k-byte block, for ciphertexts whose padding is wrong on purpose. */
  const rawToken = (leading: number[], fill: number) => {
    // Without padding, the block must be exactly as long as the 2048-bit modulus, hence 256 bytes:
    // eleven leading bytes leave 245 of fill. The callers start with 0x00, which keeps the block's
    // number below the modulus.
    const block = Buffer.concat([Buffer.from(leading), Buffer.alloc(256 - leading.length, fill)]);
    return toStartUrlToken(
      publicEncrypt({ key: testKeyPair().publicKey, padding: constants.RSA_NO_PADDING }, block),
    );
  };
  // Eight non-zero bytes are the least the padding allows: the separator then sits at index 10.
  // Dropping one with slice(1) moves it to index 9, which decryptPkcs1v15 rejects.
  const PADDING = [1, 2, 3, 4, 5, 6, 7, 8];

  /** Everything an observer of a reply could tell apart, but the clock in "Date". */
  const observable = ({ status, headers, text }: HttpAnswer) => {
    // The date differs between replies a second apart, so only its presence is compared.
    const { date, ...rest } = headers;
    return { status, headers: rest, text, hasDate: date !== undefined };
  };

  test('a refused token gets the error page, never a signed-in one', async () => {
    const answer = await signIn('not-a-token');
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('id="site-error"');
    expect(answer.text).not.toContain('site-user');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // A distinct answer for any of these would tell an attacker something about a token that
  // carries the password (bad padding above all: an oracle that decrypts it).
  test.each<[string, (session: Session) => string | Promise<string>]>([
    ['text outside the alphabet', () => '!!!!'],
    ['Base64 of a length that is not a multiple of 4', () => 'AAAAA'],
    [
      'a token in standard Base64',
      (s) =>
        encodeURIComponent(
          makeStartUrlToken(tokenFields(s))
            .replace(/\./g, '+')
            .replace(/_/g, '/')
            .replace(/-/g, '='),
        ),
    ],
    ['a cut-off token', (s) => makeStartUrlToken(tokenFields(s)).slice(0, 200)],
    ['a ciphertext not below the modulus', () => toStartUrlToken(Buffer.alloc(256, 0xff))],
    ['a tampered token', (s) => flipOneCharacter(makeStartUrlToken(tokenFields(s)))],
    ['a block that starts 00 01', () => rawToken([0x00, 0x01, ...PADDING, 0x00], 0x41)],
    ['a block with seven padding bytes', () => rawToken([0x00, 0x02, ...PADDING.slice(1), 0], 65)],
    ['a block without a separator', () => rawToken([0x00, 0x02], 0x41)],
    ['good padding around bytes that are not UTF-8', () => rawToken([0, 2, ...PADDING, 0], 0xff)],
    ['a token of six fields', (s) => makeStartUrlToken(tokenFields(s).slice(1))],
    ['another site id', (s) => makeStartUrlToken(tokenFields(s, { webId: '7777' }))],
    [
      'another user name',
      (s) => makeStartUrlToken(tokenFields(s, { username: 'torvexsuspended' })),
    ],
    [
      'an unknown session id',
      (s) => makeStartUrlToken(tokenFields({ ...s, sessionId: 'f'.repeat(32) })),
    ],
    [
      'the session of another user id',
      (s) => makeStartUrlToken(tokenFields({ ...s, userId: '999999' })),
    ],
    [
      'a token used before',
      async (s) => {
        // The first use has to succeed, or the second could be refused for some other reason and
        // the test would prove nothing about reuse.
        const token = makeStartUrlToken(tokenFields(s));
        expect((await signIn(token)).status).toBe(303);
        return token;
      },
    ],
    [
      'a token of an ended session',
      (s) => {
        // Ends the login made just before for this case, so the token is well formed and names the
        // right user but finds no live session.
        stack.devstack.sessions.endAll();
        return makeStartUrlToken(tokenFields(s));
      },
    ],
  ])('%s gets the very reply of any other refused token', async (_name, makeToken) => {
    const reference = observable(await signIn('not-a-token'));
    const session = await stack.login('torvexdemo', 'demo1234');
    expect(observable(await signIn(await makeToken(session)))).toEqual(reference);
  });
});

describe('site pages', () => {
  async function signedInCookie(): Promise<string> {
    const session = await stack.login('torvexdemo', 'demo1234');
    return siteCookie(
      (await signIn(makeStartUrlToken(tokenFields(session)))).headers['set-cookie'],
    );
  }

  // "/site/kr/" answering 401 and not 404 also shows that "kr" is a known language, since unknown
  // ones are turned away before the session is looked at.
  test.each(['/site/', '/site/en/', '/site/kr/'])(
    '%s without a sign-in shows the sign-in-required page',
    async (path) => {
      const page = await exchange(`${stack.origin}${path}`);
      expect(page.status).toBe(401);
      expect(page.text).toContain('id="site-signin-required"');
    },
  );

  test('the page starts in the look the "theme" cookie names', async () => {
    const cookie = await signedInCookie();
    const look = async (theme: string) =>
      /id="site-wrapper" class="([^"]*)"/.exec(
        (
          await exchange(`${stack.origin}/site/en/`, {
            headers: { Cookie: `${cookie}; theme=${theme}` },
          })
        ).text,
      )?.[1];
    expect(await look('night-mode')).toBe('wrapper night-mode');
    expect(await look('day-mode')).toBe('wrapper');
  });

  test('logging out ends the site session and the backend session behind it', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const cookie = siteCookie(
      (await signIn(makeStartUrlToken(tokenFields(session)))).headers['set-cookie'],
    );
    const logout = await exchange(`${stack.origin}/site/logout`, {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    expect(logout.status).toBe(303);
    expect(logout.headers.location).toBe('/site/signed-out');
    // The old cookie is sent again although the logout reply tells the browser to drop it: 401
    // proves that the session ended on the server.
    expect(
      (await exchange(`${stack.origin}/site/en/`, { headers: { Cookie: cookie } })).status,
    ).toBe(401);
    // Asks the backend with the ids from the login itself; code 0 shows that this session no
    // longer counts, so logging out reached past the site's own cookie.
    const check = await stack.post('creadit_submitter', [
      ['user_id', session.userId],
      ['session_id', session.sessionId],
      ['web_id', WEB_ID],
    ]);
    expect(check.code).toBe('0');
  });

  test('serves jQuery from the local package', async () => {
    const script = await exchange(`${stack.origin}/site/assets/jquery.js`);
    expect(script.status).toBe(200);
    expect(script.text).toMatch(/^\/\*! jQuery v4/);
  });
});

describe('the page with an advertisement frame', () => {
  test.each([
    ['127.0.0.1', 'localhost'],
    ['localhost', '127.0.0.1'],
  ])('asked for as %s, it frames the devstack under %s', async (host, other) => {
    // The connection goes to the same address in both rows and only the Host header changes, which
    // decides the frame's origin. To a browser the two names are different origins, although one
    // server answers both.
    const port = new URL(stack.origin).port;
    const page = await exchange(`${stack.origin}/site/embed/`, {
      headers: { Host: `${host}:${port}` },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain(`src="http://${other}:${port}/site/ad-frame/"`);
    const ad = await exchange(`${stack.origin}/site/ad-frame/`);
    expect(ad.text).toContain('id="ad-image-input" accept="image/*"');
  });
});
