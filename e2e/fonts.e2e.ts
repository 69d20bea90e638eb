// The preview is readable in every interface language: no label is drawn as the fallback
// "tofu" box that a browser shows for a character that no installed font has. The first screen
// is in Khmer, and a plain Debian machine has no Khmer, Thai or CJK font; the README names the
// packages, and CI installs them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './helpers/fixtures';

const TRANSLATIONS = path.join(__dirname, '..', 'assets', 'translations');
const SAMPLE_KEYS = ['Login', 'Username', 'Password', 'Register'];
// One translation file per interface locale.
const LOCALES = readdirSync(TRANSLATIONS)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.replace(/\.json$/, ''));

function samplesOf(locale: string): string[] {
  const table = JSON.parse(
    readFileSync(path.join(TRANSLATIONS, `${locale}.json`), 'utf8'),
  ) as Record<string, string>;
  return SAMPLE_KEYS.map((key) => table[key]);
}

/**
 * The characters of `texts` that the page draws exactly as it draws a character that no font
 * has (from the last private-use plane), in the font of the element `testID`: the same advance
 * and the same pixels. Combining marks are left out: they only draw on a base.
 */
function tofuIn(page: Page, testID: string, texts: string[]): Promise<string[]> {
  return page.getByTestId(testID).evaluate((element, texts) => {
    const style = getComputedStyle(element.querySelector('div') ?? element);
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.textBaseline = 'top';
    const draw = (text: string) => {
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.fillText(text, 16, 16);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data.join();
      return `${context.measureText(text).width}|${pixels}`;
    };
    const missing = draw('\u{10FFFD}');
    const characters = new Set(
      texts.flatMap((text) => [...text]).filter((c) => !/[\p{M}\p{Z}\p{P}]/u.test(c)),
    );
    return [...characters].filter((character) => draw(character) === missing);
  }, texts);
}

test('the Khmer first screen draws its labels in a Khmer font', async ({ page }) => {
  await page.goto('/');
  const label = page.getByTestId('login-submit');
  await expect(label).toHaveText('ចូល');
  expect(await tofuIn(page, 'login-submit', [await label.innerText()])).toEqual([]);
});

test('every interface language has a font for its labels', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  const tofu: Record<string, string[]> = {};
  for (const locale of LOCALES) {
    tofu[locale] = await tofuIn(page, 'login-submit', samplesOf(locale));
  }
  expect(tofu).toEqual(Object.fromEntries(LOCALES.map((locale) => [locale, []])));
});
