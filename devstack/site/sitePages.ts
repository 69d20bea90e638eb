/*
 * Builds the demo site's pages as plain strings, with no I/O and no state kept between calls. The
 * site's own pages hand a body fragment to one shared shell, which adds the theme class, the
 * header and the scripts. The advertisement frame, the outside page and the download page return
 * complete documents without that shell. The shell inserts a fragment as it stands, so a page that
 * puts a caller's value into its fragment has to escape it first.
 */
import { SITE_LANGUAGES, type SiteLanguage } from './siteLanguages';

export type Theme = 'day-mode' | 'night-mode';

/**
 * Turns the five characters into decimal character references, which fit both element text and
 * double-quoted attributes. One pass handles them all, so the "&" of a reference just written is
 * not escaped again: "a<b&c" becomes "a&#60;b&#38;c".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Every page: the wrapper that carries "night-mode", the day/night toggle, jQuery and site.js. */
function layout(theme: Theme, lang: SiteLanguage | null, main: string): string {
  // `main` is markup and goes in unescaped. A null `lang` marks the document as English. The
  // scripts stand after the wrapper and load without async or defer, so they run in this order
  // once the elements above them exist; jQuery must stay ahead of site.js.
  return `<!doctype html>
<html lang="${lang ?? 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Torvex demo site</title>
<link rel="stylesheet" href="/site/assets/site.css">
</head>
<body>
<div id="site-wrapper" class="wrapper${theme === 'night-mode' ? ' night-mode' : ''}">
<header>
<a id="site-title" href="/site/">Torvex demo site</a>
<button type="button" id="site-theme-toggle" class="night-day-mode">Day / night</button>
</header>
<main>${main}</main>
</div>
<script src="/site/assets/jquery.js"></script>
<script src="/site/assets/site.js"></script>
</body>
</html>`;
}

/**
 * The links follow the order of the table's keys, from English to Bahasa Melayu, and a language
 * added there gets its link and its "site-lang-" id here. Object.keys is typed as string[], hence
 * the cast.
 */
function languageLinks(): string {
  return (Object.keys(SITE_LANGUAGES) as SiteLanguage[])
    .map(
      (code) => `<a id="site-lang-${code}" href="/site/${code}/">${SITE_LANGUAGES[code].name}</a>`,
    )
    .join('\n');
}

export function signedInPage(options: {
  theme: Theme;
  lang: SiteLanguage | null;
  username: string;
  promoHost: string;
  /** The devstack under its other loopback name: a page there is of another origin. */
  otherOrigin: string;
}): string {
  const { theme, lang, username, promoHost, otherOrigin } = options;
  // A null `lang` is greeted in English but leaves #site-language empty, so the two cases can be
  // told apart: "th" shows the Thai greeting and "th", null shows "Welcome" and no code.
  const greeting = SITE_LANGUAGES[lang ?? 'en'].greeting;
  // Each input's data-preview repeats the id of the image element after it, so the two must be
  // renamed together.
  return layout(
    theme,
    lang,
    `<h1 id="site-greeting">${greeting}, <span id="site-user">${escapeHtml(username)}</span></h1>
<p>Language: <span id="site-language">${lang ?? ''}</span></p>
<nav id="site-languages">${languageLinks()}</nav>
<section>
<button type="button" id="site-alert">Show a message</button>
</section>
<section>
<label>Any image <input type="file" id="site-image-input" accept="image/*" data-preview="site-image-preview"></label>
<img id="site-image-preview" alt="Chosen image" hidden>
<label>PNG only <input type="file" id="site-png-input" accept="image/png" data-preview="site-png-preview"></label>
<img id="site-png-preview" alt="Chosen PNG" hidden>
</section>
<section>
<a id="site-promo-link" href="https://${escapeHtml(promoHost)}/promo">Promotions</a>
<a id="site-outside-link" href="/outside/">A page outside the site</a>
<a id="site-foreign-link" href="${escapeHtml(otherOrigin)}/outside/">A page of another origin</a>
<a id="site-logout-link" href="/site/logout">Log out</a>
</section>
<div id="site-scroll-filler" class="filler">Games and promotions would be listed here.</div>`,
  );
}

export function signInRequiredPage(theme: Theme): string {
  return layout(
    theme,
    null,
    '<h1 id="site-signin-required">Please sign in</h1><p>Log in from the Torvex app to play.</p>',
  );
}

/** One page for every refused token, whatever the reason: the token carries the password. */
export function tokenErrorPage(theme: Theme): string {
  return layout(
    theme,
    null,
    '<h1 id="site-error">This sign-in link cannot be used.</h1>' +
      '<p>Please log in again from the Torvex app.</p>',
  );
}

/**
 * The signed-in page's link reaches /site/logout by GET, while this form sends a POST to the same
 * path, so following the link and confirming arrive as different methods.
 */
export function logoutPage(theme: Theme): string {
  return layout(
    theme,
    null,
    `<h1>Log out</h1>
<form method="post" action="/site/logout"><button type="submit" id="site-logout-submit">Log out</button></form>`,
  );
}

export function signedOutPage(theme: Theme): string {
  return layout(theme, null, '<h1 id="site-signed-out">You are signed out</h1>');
}

export function notFoundPage(theme: Theme): string {
  return layout(theme, null, '<h1 id="site-not-found">Page not found</h1>');
}

/**
 * A site page with an advertisement frame from another origin (`adOrigin`, the devstack's other
 * loopback name), for the app's rules about who may speak on the page bridge.
 */
export function embedPage(theme: Theme, adOrigin: string): string {
  // The message button and the image input keep the ids they have on the signed-in page, so one
  // selector fits both pages. `adOrigin` is a full origin without a trailing slash, since the
  // frame's path begins with one.
  return layout(
    theme,
    null,
    `<h1 id="site-embed">A page with an advertisement</h1>
<button type="button" id="site-alert">Show a message</button>
<label>Any image <input type="file" id="site-image-input" accept="image/*" data-preview="site-image-preview"></label>
<img id="site-image-preview" alt="Chosen image" hidden>
<iframe id="site-ad" title="Advertisement" src="${escapeHtml(adOrigin)}/site/ad-frame/"></iframe>`,
  );
}

/** The advertisement inside the embed page: an image input and two ways to a new window. */
export function adFramePage(): string {
  // Without the shell, neither jQuery nor site.js is loaded in the frame. The link opens its
  // window through target="_blank" and the button through window.open; the queries "?prize" and
  // "?claim" tell which of them was used.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Advertisement</title></head><body><h1 id="ad">You won!</h1><label>Claim <input type="file" id="ad-image-input" accept="image/*"></label>
<a id="ad-new-window-link" href="/site/ad-frame/?prize" target="_blank">See the prize</a>
<button type="button" id="ad-open-window" onclick="window.open('/site/ad-frame/?claim')">Claim in a window</button></body></html>`;
}

/** Same origin, but not under the site's address: for the app's rules about foreign pages. */
export function outsidePage(): string {
  // The signed-in page links to /outside/ twice, once on its own origin and once on the other one.
  return '<!doctype html><html><head><meta charset="utf-8"><title>Elsewhere</title></head><body><h1 id="outside-page">A page outside the site</h1></body></html>';
}

export function downloadPage(): string {
  return '<!doctype html><html><head><meta charset="utf-8"><title>Download Torvex</title></head><body><h1 id="download-page">The newest Torvex app would be downloaded here.</h1></body></html>';
}
