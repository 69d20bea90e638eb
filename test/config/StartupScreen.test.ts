// The web preview's start-up screen is drawn by the page (public/index.html) before any of the
// app's code runs: it must look like the app's and be the element that start-up takes away.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { StartupScreenPort } from '../../src/platform/startupScreen/StartupScreenPort';
import { TorvexTheme } from '../../src/ui/TorvexTheme';

const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const web: { startupScreen: StartupScreenPort } = jest.requireActual(
  '../../src/platform/startupScreen/startupScreen.web',
);

test('the page draws it in the theme: its background and the spinner colour', () => {
  // Colours compare without case: the formatter writes them in lower case.
  const rule = (selector: string) =>
    (new RegExp(`${selector}\\s*\\{([^}]*)\\}`).exec(html)?.[1] ?? '').toLowerCase();
  expect(rule('#startup-screen')).toContain(
    `background-color: ${TorvexTheme.themeData.scaffoldBackgroundColor.toLowerCase()};`,
  );
  expect(rule('#startup-screen circle')).toContain(
    `stroke: ${TorvexTheme.themeData.progressIndicatorColor.toLowerCase()};`,
  );
  // Both circles of the spinner take the rule's colour: none has one of its own.
  expect(html).not.toMatch(/<circle[^>]*stroke=/);
});

test('start-up takes away the very element that the page draws', () => {
  const remove = jest.fn();
  const asked: string[] = [];
  const getElementById = (id: string) => {
    asked.push(id);
    return html.includes(`<div id="${id}"`) ? { remove } : null;
  };
  Object.assign(globalThis, { document: { getElementById } });
  try {
    web.startupScreen.remove();
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
  }
  expect(asked).toEqual(['startup-screen']);
  expect(remove).toHaveBeenCalledTimes(1);
});
