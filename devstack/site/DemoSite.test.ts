import {
  exchange,
  makeStartUrlToken,
  startTestDevstack,
  WEB_ID,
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

const siteCookie = (setCookie: string | string[] | undefined) => String(setCookie).split(';')[0];

const errorReason = (html: string) => /id="site-error" data-reason="(\w+)"/.exec(html)?.[1];

describe('signing in with the start URL', () => {
  test('a valid token signs the browser in with an HttpOnly cookie and lands on the language page', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await signIn(makeStartUrlToken(tokenFields(session)), 'th');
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

  test('a password holding "**" still signs in', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await signIn(makeStartUrlToken(tokenFields(session, { password: 'a**b' })));
    expect(answer.status).toBe(303);
  });

  test('each token signs in once: a replay gets the error page', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const token = makeStartUrlToken(tokenFields(session));
    expect((await signIn(token)).status).toBe(303);
    const replay = await signIn(token);
    expect(replay.status).toBe(403);
    expect(errorReason(replay.text)).toBe('used');
    expect(replay.headers['set-cookie']).toBeUndefined();
  });

  const flipOneCharacter = (token: string) => {
    const at = 40;
    return token.slice(0, at) + (token[at] === 'A' ? 'B' : 'A') + token.slice(at + 1);
  };

  test.each<[string, (session: Session) => string, string]>([
    ['a tampered token', (s) => flipOneCharacter(makeStartUrlToken(tokenFields(s))), 'invalid'],
    [
      'a token in standard Base64',
      (s) =>
        encodeURIComponent(
          makeStartUrlToken(tokenFields(s))
            .replace(/\./g, '+')
            .replace(/_/g, '/')
            .replace(/-/g, '='),
        ),
      'invalid',
    ],
    ['a cut-off token', (s) => makeStartUrlToken(tokenFields(s)).slice(0, 200), 'invalid'],
    ['a token of six fields', (s) => makeStartUrlToken(tokenFields(s).slice(1)), 'invalid'],
    ['another site id', (s) => makeStartUrlToken(tokenFields(s, { webId: '7777' })), 'site'],
    [
      'another user name',
      (s) => makeStartUrlToken(tokenFields(s, { username: 'torvexsuspended' })),
      'session',
    ],
    [
      'an unknown session id',
      (s) => makeStartUrlToken(tokenFields({ ...s, sessionId: 'f'.repeat(32) })),
      'session',
    ],
    [
      'the session of another user id',
      (s) => makeStartUrlToken(tokenFields({ ...s, userId: '999999' })),
      'session',
    ],
  ])('%s gets the error page, never a signed-in one', async (_name, makeToken, reason) => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await signIn(makeToken(session));
    expect(answer.status).toBe(403);
    expect(errorReason(answer.text)).toBe(reason);
    expect(answer.text).not.toContain('site-user');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  test('a token of an expired session is refused', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    stack.devstack.sessions.endAll();
    expect(errorReason((await signIn(makeStartUrlToken(tokenFields(session)))).text)).toBe(
      'session',
    );
  });
});

describe('site pages', () => {
  async function signedInCookie(): Promise<string> {
    const session = await stack.login('torvexdemo', 'demo1234');
    return siteCookie(
      (await signIn(makeStartUrlToken(tokenFields(session)))).headers['set-cookie'],
    );
  }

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
    expect(
      (await exchange(`${stack.origin}/site/en/`, { headers: { Cookie: cookie } })).status,
    ).toBe(401);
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
