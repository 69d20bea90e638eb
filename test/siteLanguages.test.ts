/**
 * The demo site keeps its own list of languages (it runs in plain Node, where the app's table,
 * which bundles images, cannot load); it must be the app's table: the same codes, names and
 * path segments, for every language the site marks by a segment.
 */
import { SITE_LANGUAGES } from '../devstack/site/siteLanguages';
import { LANGUAGES } from '../src/core/Languages';

test("the demo site's languages are the app's, by code, name and path segment", () => {
  const app = LANGUAGES.filter((row) => 'segment' in row).map((row) => [
    row.code,
    row.name,
    row.segment.path,
  ]);
  const site = Object.entries(SITE_LANGUAGES).map(([code, { name }]) => [code, name, `/${code}/`]);
  expect(site.sort()).toEqual(app.sort());
});
