/*
 * Checks the JSON tables in assets/translations against each other, the source code and the
 * messages of the account checks. The English table is read once, when the module loads, and its
 * keys are the reference for the other locales; the tests for a locale read that locale's table
 * afresh. Some tests compare structure, such as keys and placeholders, and others compare wording,
 * such as one term being used throughout. The source code is searched as text and not run, so only
 * keys written out as literals are found there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AuthValidation } from '../src/account/AuthValidation';
import { NO_CURRENCY_MESSAGE } from '../src/account/RegistrationSubmission';
import { SUPPORTED_LOCALES } from '../src/core/i18n';

const ROOT = path.join(__dirname, '..');
const TRANSLATIONS = path.join(ROOT, 'assets', 'translations');

function readTable(locale: string): unknown {
  return JSON.parse(readFileSync(path.join(TRANSLATIONS, `${locale}.json`), 'utf8'));
}

/**
 * Walks the directory recursively and returns full paths. A directory named "fakes" is skipped at
 * any depth, and so are test files; an empty array makes flatMap drop the entry.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'fakes' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every literal key in the app's code: passed to a translate call (`t('...')`, `i18n.t("...")`)
 * or given as the `message` of a check, which the error dialog translates.
 */
function keysUsedInSource(): { key: string; file: string }[] {
  // Group 1 is the opening quote and group 2 the text up to the same quote. A backslash is taken
  // together with the character after it, so an escaped quote does not end the key: t('Don\'t') is
  // captured whole and unescaped below to Don't. The word boundary keeps out calls whose name
  // merely ends in t, such as format('...'). Keys in template literals or variables are not
  // matched.
  const call = /(?:\bt\(|\bmessage:)\s*(['"])((?:\\.|(?!\1)[^\\])*)\1/g;
  return sourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(call)].map((match) => ({
      key: match[2].replace(/\\(.)/g, '$1'),
      file: path.relative(ROOT, file),
    })),
  );
}

/**
 * Read outside the tests: if this file is missing or is not valid JSON, the whole suite fails to
 * load.
 */
const english = readTable('en-US') as Record<string, string>;

describe('translation files', () => {
  test('there is one file per supported locale and no other', () => {
    const files = readdirSync(TRANSLATIONS).filter((name) => name.endsWith('.json'));
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((locale) => `${locale}.json`).sort());
  });

  test.each(SUPPORTED_LOCALES)(
    '%s is one object of non-empty texts with the English keys',
    (locale) => {
      const table = readTable(locale);
      expect(table).toEqual(expect.any(Object));
      // An array also passes expect.any(Object), so it has to be ruled out separately.
      expect(Array.isArray(table)).toBe(false);
      const entries = Object.entries(table as Record<string, unknown>);
      expect(entries.map(([key]) => key).sort()).toEqual(Object.keys(english).sort());
      for (const [key, text] of entries) {
        // The key is part of both compared objects so that a failure names the phrase; a bare true
        // or false would not.
        expect({ key, text: typeof text === 'string' && text.trim() !== '' }).toEqual({
          key,
          text: true,
        });
      }
    },
  );

  // Keys are English phrases; only the two identifier-like keys need an English sentence.
  test('English maps every phrase to itself except the identifier keys', () => {
    const identifierKeys = ['Check_Account', 'Check_Password'];
    for (const [key, text] of Object.entries(english)) {
      if (identifierKeys.includes(key)) expect(text).not.toBe(key);
      else expect(text).toBe(key);
    }
  });

  test.each(SUPPORTED_LOCALES.filter((locale) => locale !== 'en-US'))(
    '%s translates the screen texts rather than copying the English',
    (locale) => {
      const table = readTable(locale) as Record<string, string>;
      // Only a sample of phrases is compared, so a word that is rightly the same in both languages
      // elsewhere in the table does not fail.
      for (const key of ['Login', 'Register', 'Password', 'Cancel', 'Request Fail!']) {
        expect({ key, text: table[key] }).not.toEqual({ key, text: key });
      }
    },
  );

  // A translation that drops or renames "{{language}}" would say the sentence without its value.
  test.each(SUPPORTED_LOCALES)('%s keeps the placeholders of every phrase', (locale) => {
    const table = readTable(locale) as Record<string, string>;
    const placeholders = (text: string) =>
      [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
    // The expected names come from the key itself, since the keys are the English phrases. They
    // are sorted, so a translation may change the word order, but a repeated name must be
    // repeated. "Verification code {{code}}, tap for a new one" requires exactly ['code'].
    for (const key of Object.keys(english)) {
      expect({ key, placeholders: placeholders(table[key] ?? '') }).toEqual({
        key,
        placeholders: placeholders(key),
      });
    }
  });

  // One thing has one name on every screen: the field label's term in each of its messages.
  const VERIFICATION_CODE_KEYS = [
    'Captcha not match',
    'Invalid verification code.',
    'Please enter a valid verification code.',
    'Verification code {{code}}, tap for a new one',
  ];
  // English is left out because its texts are the keys themselves, and "Captcha not match" does
  // not contain "Verify Code".
  test.each(SUPPORTED_LOCALES.filter((locale) => locale !== 'en-US'))(
    '%s names the verification code as its field label does',
    (locale) => {
      const table = readTable(locale) as Record<string, string>;
      // Both sides are lowercased, as a label may start with a capital where the same term inside
      // a sentence does not.
      const term = table['Verify Code'].toLowerCase();
      for (const key of VERIFICATION_CODE_KEYS) {
        expect({ key, text: table[key].toLowerCase() }).toEqual({
          key,
          text: expect.stringContaining(term) as unknown,
        });
      }
    },
  );

  // The login form has no verification code: its code message names a plain code.
  test.each(SUPPORTED_LOCALES.filter((locale) => locale !== 'en-US'))(
    "%s keeps the verification code's name out of the login's code message",
    (locale) => {
      const table = readTable(locale) as Record<string, string>;
      const text = table['Data Empty! Your code not match.'].toLowerCase();
      expect(text).not.toContain(table['Verify Code'].toLowerCase());
    },
  );

  // The upgrade sheet's two lines name the same thing, the version, with one word.
  test.each([
    ['zh-CN', '版本'],
    ['ja-JP', 'バージョン'],
    ['kr-KR', '버전'],
    ['vi-VN', 'phiên bản'],
    ['th-TH', 'เวอร์ชัน'],
    ['id-ID', 'versi'],
    ['km-KH', 'កំណែ'],
  ])('%s calls the version %s on both lines of the upgrade sheet', (locale, version) => {
    const table = readTable(locale) as Record<string, string>;
    // The text is lowercased but the word from the row is not, so the words listed above have to
    // be in lower case.
    for (const key of ['Please download and install new version.', 'Currently']) {
      expect({ key, text: table[key].toLowerCase() }).toEqual({
        key,
        text: expect.stringContaining(version) as unknown,
      });
    }
  });

  // A localiser's choice between words of the same meaning holds for the whole file.
  test.each([['th-TH', 'please', ['กรุณา', 'โปรด']]])(
    '%s says %s with one word',
    (locale, _meaning, words) => {
      const texts = Object.values(readTable(locale) as Record<string, string>);
      // Keeps the words that occur somewhere in the file. Dropping the first leaves an empty list
      // when one word or none is used; with both in use, the second one remains and shows up in
      // the failure.
      const used = words.filter((word) => texts.some((text) => text.includes(word)));
      expect(used.slice(1)).toEqual([]);
    },
  );

  test.each(SUPPORTED_LOCALES)('%s writes the two range checks of 6 to 20 alike', (locale) => {
    const table = readTable(locale) as Record<string, string>;
    // Takes the piece from the 6 to the nearest 20 with no other digit between, so "6-20" and "6 -
    // 20" count as different, spaces included.
    const range = (key: string) => /6\D*?20/.exec(table[key])?.[0];
    expect(range('Check_Password')).toBe(range('Check_Account'));
  });

  test.each(SUPPORTED_LOCALES)('%s writes the range of 6 to 20 with one sign', (locale) => {
    const texts = Object.values(readTable(locale) as Record<string, string>);
    // Collects the sign between 6 and 20 from every text: hyphen, en dash, em dash, tilde, wave
    // dash or fullwidth tilde. Spaces around it are ignored, and a range written with a word adds
    // nothing, so an empty set is accepted.
    const signs = new Set(
      texts.flatMap((text) =>
        [...text.matchAll(/6\s*([-\u2013\u2014~\u301c\uff5e])\s*20/g)].map((m) => m[1]),
      ),
    );
    expect(signs.size).toBeLessThanOrEqual(1);
  });

  test('the keys keep their exact spelling, en dashes and missing spaces', () => {
    // The key is wrapped in an array because toHaveProperty reads a plain string as a path and
    // would split it at each dot, as in "No currency is available. Please try again later."
    expect(english).toHaveProperty([
      'Username should be within 6\u201320 alphanumeric without spacing',
    ]);
    expect(english).toHaveProperty([
      'The password must contain: numbers and letters,length is 6 to 20!',
    ]);
    expect(english).toHaveProperty(['No currency is available. Please try again later.']);
    expect(english).toHaveProperty(['Are you sure! You want to Logout.']);
  });

  test('the fixed texts that are never translated are not keys', () => {
    for (const text of ['No InternetConnection', 'Done'])
      expect(english).not.toHaveProperty([text]);
  });

  test('every key that the code translates exists in the files', () => {
    const used = keysUsedInSource();
    // Each entry left over still carries its file, so a failure shows where the unknown key is
    // used.
    const missing = used.filter(({ key }) => !(key in english));
    expect(missing).toEqual([]);
  });

  test('every message of the result-code tables exists in the files', () => {
    const validation = new AuthValidation();
    // The codes are listed by hand, so a code added to AuthValidation is checked here only once it
    // is added to these lists as well.
    const loginCodes = ['1', '2', '3', '4', '5', '-1', '-2', '-3', '-4', '-5', '-101', '-404'];
    const registerCodes = ['1', '-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9', '-10'];
    registerCodes.push('-11', '-12', '-13', '-20', '-30', '-100', '-101', '-404');
    const messages = [
      ...loginCodes.map((code) => validation.validateLogin(code)),
      ...registerCodes.map((code) => validation.validateRegister(code)),
      NO_CURRENCY_MESSAGE,
    ];
    expect(messages.filter((message) => !(message in english))).toEqual([]);
  });
});
