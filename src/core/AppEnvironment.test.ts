import { AppEnvironment } from './AppEnvironment';

// The picker offers four languages of the table, in its order, each with its own flag.
test('the picker list holds kh, en, th and cn with their flags, in this order', () => {
  AppEnvironment.setupEnv();
  expect(AppEnvironment.languages).toEqual([
    { name: 'kh', icon: 'assets/flags/kh.svg' },
    { name: 'en', icon: 'assets/flags/en.svg' },
    { name: 'th', icon: 'assets/flags/th.svg' },
    { name: 'cn', icon: 'assets/flags/cn.svg' },
  ]);
});
