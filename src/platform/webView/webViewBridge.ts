/**
 * The wire between a page and the app, the same text on every platform: each page message is
 * the JSON text { channel, message } posted to `window.ReactNativeWebView`. The web preview
 * defines that object on the frame's window itself; on Android the web view library does.
 */

/** Channel on which a page answers a script whose value the app needs. */
export const RESULT_CHANNEL = '__torvexResult';
/** Channel on which a page asks the app to choose files for one of its file inputs. */
export const FILE_CHOOSER_CHANNEL = '__torvexFileChooser';

/**
 * The page-side half of the bridge: one global object per channel name whose
 * `postMessage(text)` reaches the app, and the file-input hook. Every message carries `nonce`,
 * which the app draws afresh for each finished page and hands only to scripts it runs in the
 * top frame. The library gives `window.ReactNativeWebView` to every frame of every origin, and
 * with either of its Android bridges the sender it reports cannot tell an iframe from the top
 * frame (the message listener reports the frame's origin only; the fallback interface reports
 * the top page's URL for every frame); so a frame is heard only when it runs this script and
 * `isTopFrame` holds there, and only the top frame is ever given the nonce.
 */
export function pageBridgeScript(
  names: readonly string[],
  nonce: string,
  isTopFrame: string,
): string {
  return `(function () {
  if (!(${isTopFrame})) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  var nonce = ${JSON.stringify(nonce)};
  function post(channel, text) {
    bridge.postMessage(JSON.stringify({ channel: channel, message: String(text), nonce: nonce }));
  }
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = { postMessage: function (text) { post(name, text); } };
  });
  ${FILE_INPUT_HOOK}
})();`;
}

/**
 * Catches every way a script of the top frame can open a file chooser (a click on the input or
 * its label, `click()` on an input outside the page, `showPicker()`) before the web view opens
 * one of its own, and asks the app instead, only while the page holds a user activation. That
 * test runs in the page: a script that merely clicks fails it, one that redefines
 * `navigator.userActivation` passes. What the app picks goes back to the input as if the user
 * had chosen it. Run again with a new nonce, it replaces its previous listener.
 */
const FILE_INPUT_HOOK = `var pending = {};
  var next = 0;
  function isFileInput(node) {
    return !!node && node.tagName === 'INPUT' && String(node.type).toLowerCase() === 'file';
  }
  function ask(input) {
    var activation = navigator.userActivation;
    if (input.disabled || !activation || !activation.isActive) return;
    next += 1;
    var id = String(next);
    pending[id] = input;
    post('${FILE_CHOOSER_CHANNEL}', JSON.stringify({ id: id, accept: input.getAttribute('accept') || '' }));
  }
  function onClick(event) {
    if (!isFileInput(event.target)) return;
    event.preventDefault();
    ask(event.target);
  }
  if (window.__torvexFileHookOff) window.__torvexFileHookOff();
  window.addEventListener('click', onClick, true);
  window.__torvexFileHookOff = function () { window.removeEventListener('click', onClick, true); };
  var proto = window.HTMLInputElement && window.HTMLInputElement.prototype;
  if (proto && !proto.__torvexHooked) {
    var click = proto.click;
    var showPicker = proto.showPicker;
    proto.click = function () {
      if (isFileInput(this) && !this.isConnected) return window.__torvexAskFiles(this);
      return click.call(this);
    };
    proto.showPicker = function () {
      if (isFileInput(this)) return window.__torvexAskFiles(this);
      if (showPicker) return showPicker.call(this);
    };
    Object.defineProperty(proto, '__torvexHooked', { value: true });
  }
  window.__torvexAskFiles = ask;
  window.__torvexAnswerFiles = function (id, files) {
    var input = pending[id];
    delete pending[id];
    if (!input || !files.length) return;
    Promise.all(files.map(function (file) {
      return fetch(file.url)
        .then(function (response) { return response.blob(); })
        .then(function (blob) {
          return new File([blob], file.name, { type: file.type || blob.type });
        });
    })).then(function (list) {
      var transfer = new DataTransfer();
      list.forEach(function (file) { transfer.items.add(file); });
      input.files = transfer.files;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }).catch(function () {});
  };`;

/**
 * Evaluates `expression` in the top frame and posts its value back under the request id and
 * the request's own nonce, which only this script knows. `isTopFrame` is the platform's own
 * test, as for the page bridge: in the web preview the web view's top frame is itself a frame.
 */
export function resultScript(
  id: string,
  nonce: string,
  expression: string,
  isTopFrame: string,
): string {
  const request = `id: ${JSON.stringify(id)}, nonce: ${JSON.stringify(nonce)}`;
  return `(function () {
  if (!(${isTopFrame}) || !window.ReactNativeWebView) return;
  var answer;
  try {
    answer = JSON.stringify({ ${request}, value: (${expression}) });
  } catch (error) {
    answer = JSON.stringify({ ${request}, failed: true });
  }
  window.ReactNativeWebView.postMessage(
    JSON.stringify({ channel: '${RESULT_CHANNEL}', message: answer })
  );
})();
true;`;
}

/** A file handed back to a page's input: a URL the page can fetch, its name and type. */
export interface BridgeFile {
  url: string;
  name: string;
  type: string;
}

export function fileAnswerScript(id: string, files: readonly BridgeFile[]): string {
  return `window.__torvexAnswerFiles && window.__torvexAnswerFiles(${JSON.stringify(id)}, ${JSON.stringify(files)}); true;`;
}

/** Runs a script so that an exception in it stays in the page. */
export function guardedScript(script: string): string {
  return `(function () {\ntry {\n${script}\n} catch (error) {}\n})();\ntrue;`;
}

export interface BridgeMessage {
  channel: string;
  message: string;
  /** The page nonce the sender was given; "" when it was given none. */
  nonce: string;
}

/** Reads one page message; anything not in the bridge's shape is dropped. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  const parsed = parseJson(data);
  if (!isRecord(parsed)) return null;
  const { channel, message, nonce } = parsed;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message, nonce: typeof nonce === 'string' ? nonce : '' };
}

export interface ResultAnswer {
  id: string;
  nonce: string;
  failed: boolean;
  value: unknown;
}

export function parseResultAnswer(message: string): ResultAnswer | null {
  const parsed = parseJson(message);
  if (!isRecord(parsed) || typeof parsed.id !== 'string' || typeof parsed.nonce !== 'string') {
    return null;
  }
  return {
    id: parsed.id,
    nonce: parsed.nonce,
    failed: parsed.failed === true,
    value: parsed.value,
  };
}

/** 128 bits from the platform's CSPRNG, as hex; there is no weaker fallback. */
export function randomNonce(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface FileChooserRequest {
  id: string;
  acceptTypes: string[];
}

/** The accept attribute is a list of comma-separated tokens, white space around each ignored. */
export function parseFileChooserRequest(message: string): FileChooserRequest | null {
  const parsed = parseJson(message);
  if (!isRecord(parsed) || typeof parsed.id !== 'string' || typeof parsed.accept !== 'string') {
    return null;
  }
  const acceptTypes = parsed.accept
    .split(',')
    .map((type) => type.trim())
    .filter((type) => type !== '');
  return { id: parsed.id, acceptTypes };
}

/** The name under which a picked file reaches the page: the last segment of its URI. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const name = decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
  return name === '' ? 'image' : name;
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The image type that a file name's extension names, or "" to let the page take the data's. */
export function imageTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (IMAGE_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
