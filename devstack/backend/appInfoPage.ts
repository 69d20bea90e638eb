import type { PageHandler } from './PageContext';

/** The newest app version, where the site lives, the hosts whose links leave the app. */
export const appInfoPage: PageHandler = (_fields, { steering, appVersion, origin }) => ({
  code: '1',
  data: {
    android_version: steering.settings.androidVersion ?? appVersion,
    domain: `${origin}/site/`,
    new_tab: steering.settings.newTab,
    android_link: `${origin}/download/`,
  },
});
