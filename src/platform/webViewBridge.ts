/**
 * The wire between a page and the app, the same text on every platform: each page message is
 * the JSON text { channel, message } posted to `window.ReactNativeWebView`. The web preview
 * defines that object on the frame's window itself; on Android the web view library does.
 */

/** Channel on which a page answers a script whose value the app needs. */
export const RESULT_CHANNEL = '__torvexResult';
/** Channel on which a page asks the app to choose files for one of its file inputs. */
export const FILE_CHOOSER_CHANNEL = '__torvexFileChooser';

/** Defines one global object per channel name whose `postMessage(text)` reaches the app. */
export function channelShimScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  names.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ channel: name, message: String(text) })
        );
      },
    };
  });
})();`;
}

/**
 * Catches clicks on file inputs before the web view opens a chooser of its own, asks the app
 * for the files, and hands what it gets back to the input as if the user had chosen it.
 */
export const FILE_INPUT_HOOK_SCRIPT = `(function () {
  if (window.__torvexFileHook) return;
  window.__torvexFileHook = true;
  var pending = {};
  var next = 0;
  window.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
    event.preventDefault();
    if (input.disabled) return;
    next += 1;
    var id = String(next);
    pending[id] = input;
    window.ReactNativeWebView.postMessage(JSON.stringify({
      channel: '${FILE_CHOOSER_CHANNEL}',
      message: JSON.stringify({ id: id, accept: input.getAttribute('accept') || '' }),
    }));
  }, true);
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
  };
})();`;

/** Evaluates `expression` in the page and posts its value back under the request id. */
export function resultScript(id: string, expression: string): string {
  return `(function () {
  var answer;
  try {
    answer = JSON.stringify({ id: ${JSON.stringify(id)}, value: (${expression}) });
  } catch (error) {
    answer = JSON.stringify({ id: ${JSON.stringify(id)}, failed: true });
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
}

/** Reads one page message; anything not in the bridge's shape is dropped. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  const parsed = parseJson(data);
  if (!isRecord(parsed)) return null;
  const { channel, message } = parsed;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

export interface ResultAnswer {
  id: string;
  failed: boolean;
  value: unknown;
}

export function parseResultAnswer(message: string): ResultAnswer | null {
  const parsed = parseJson(message);
  if (!isRecord(parsed) || typeof parsed.id !== 'string') return null;
  return { id: parsed.id, failed: parsed.failed === true, value: parsed.value };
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
