/**
 * The rules of the TORVEX_* build settings. A setting that is set must be valid in every build;
 * a release must in addition name its backend and echo, reachable from a phone, and http only to
 * the hosts it names. Each problem names its variable, once.
 */
import { isOwnHost, urlHost } from '../plugins/hostAddresses';
import {
  CLEARTEXT_VARIABLE,
  cleartextEntries,
  cleartextHostProblems,
  cleartextNeedOf,
  URL_SETTINGS,
  urlSettingProblem,
} from '../plugins/withTorvexAndroid';
import { languageCodes } from './languageCodes';

/** The build's environment: the variables the checks read. */
export type BuildEnvironment = Record<string, string | undefined>;

export interface ReleaseProblem {
  problem: string;
  fix: string;
}

const API_VARIABLE = 'TORVEX_API_BASE_URL';
/** The app appends a page name to the backend's base URL. */
const API_ENDING = 'index.php?page=';

function urlProblems(env: BuildEnvironment, release: boolean): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  const missing = URL_SETTINGS.filter(([, variable]) => !env[variable]).map(([, name]) => name);
  if (release && missing.length) {
    problems.push({
      problem:
        `${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set, so the release ` +
        "would use the devstack's addresses, on the phone itself",
      fix: `set each to the site's https address (the backend's ends in ${API_ENDING})`,
    });
  }
  const namedHosts = cleartextEntries(env[CLEARTEXT_VARIABLE]);
  for (const [, variable, example] of URL_SETTINGS) {
    const value = env[variable];
    if (!value) continue;
    const malformed = urlSettingProblem(variable, value);
    if (malformed) {
      problems.push(malformed);
      continue;
    }
    if (release && isOwnHost(urlHost(value))) {
      problems.push({
        problem: `${variable} points at the phone itself: ${value}`,
        fix: "set it to the site's address",
      });
      continue;
    }
    if (variable === API_VARIABLE && !value.endsWith(API_ENDING)) {
      problems.push({
        problem: `${variable} does not end in ${API_ENDING}: ${value}`,
        fix: `set it to the backend's address up to and including ${API_ENDING}, e.g. ${example}`,
      });
    }
    const plainHttp = release ? cleartextNeedOf(variable, value, namedHosts) : {};
    if (plainHttp.problem) problems.push(plainHttp);
  }
  return problems;
}

/** A whole number of `unit` from `min` to `max`, when the variable is set at all. */
function wholeNumberProblem(
  env: BuildEnvironment,
  variable: string,
  [min, max]: [number, number],
  unit: string,
  example: string,
): ReleaseProblem[] {
  const value = env[variable];
  if (value === undefined) return [];
  const number = Number(value);
  if (/^\d+$/.test(value) && number >= min && number <= max) return [];
  const range = max === Number.MAX_SAFE_INTEGER ? `, at least ${min}` : ` from ${min} to ${max}`;
  return [
    {
      problem: `${variable} is not a whole number of ${unit}${range}: ${value}`,
      fix: `set it to ${example}`,
    },
  ];
}

function languageProblem(env: BuildEnvironment): ReleaseProblem[] {
  const value = env.TORVEX_DEFAULT_LANGUAGE;
  if (value === undefined) return [];
  const codes = languageCodes();
  if (codes.includes(value)) return [];
  return [
    {
      problem: `TORVEX_DEFAULT_LANGUAGE is no language code of the app: ${value}`,
      fix: `set it to one of ${codes.join(', ')}`,
    },
  ];
}

/** Every problem of the settings in `env`, for a release or for any other build. */
export function settingProblems(
  env: BuildEnvironment,
  { release }: { release: boolean },
): ReleaseProblem[] {
  return [
    ...urlProblems(env, release),
    ...cleartextHostProblems(env[CLEARTEXT_VARIABLE]),
    ...languageProblem(env),
    // Past 2^31 - 1 ms a timer fires at once, and under a second no request on a phone completes.
    ...wholeNumberProblem(
      env,
      'TORVEX_REQUEST_TIMEOUT_MS',
      [1000, 600_000],
      'milliseconds',
      'the time limit of one request, e.g. 15000',
    ),
    ...wholeNumberProblem(
      env,
      'TORVEX_MAX_REPLY_BYTES',
      [1, Number.MAX_SAFE_INTEGER],
      'bytes',
      'the longest reply body to read, e.g. 8388608 (8 MiB)',
    ),
  ];
}
