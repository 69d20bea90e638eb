/**
 * The key file assets/key/public.pem, checked with the app's own key reader, so that a build
 * refuses exactly the keys the app would. A release must carry the site's key: never a private
 * key, never the devstack's development key.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isDevelopmentKey } from '../devstack/developmentKey';
import { privateKeyPathIn } from '../devstack/paths';
import { keyStrengthAdvice, readRsaPublicKeyPem } from '../src/backend/RsaPublicKeyPem';
import type { ReleaseProblem } from './settingProblems';

export interface KeyFile {
  /** The file's PEM text, when it exists. */
  pem?: string;
  /** What stops this build. */
  problems: ReleaseProblem[];
  /** What the build prints and goes on: a weak key, or none in a development build. */
  warnings: string[];
}

const PLACE_KEY = "place the site's RSA public key (PEM) there";

/**
 * The key file of the project at `projectRoot`. A release and any production build (expo
 * export) stop without it; a development build goes on without it, and logging in then fails.
 */
export function checkKeyFile(
  projectRoot: string,
  { release, production }: { release: boolean; production: boolean },
): KeyFile {
  const file = path.join(projectRoot, 'assets', 'key', 'public.pem');
  if (!existsSync(file)) {
    const missing = { problem: `${file} is missing`, fix: PLACE_KEY };
    if (release || production) return { problems: [missing], warnings: [] };
    const warning =
      `${file} is missing: ${PLACE_KEY} before building ` +
      '(the devstack generates a development key pair).';
    return { problems: [], warnings: [warning] };
  }
  const pem = readFileSync(file, 'utf8');
  const refused = (problem: string, fix = PLACE_KEY) => ({
    pem,
    problems: [{ problem, fix }],
    warnings: [],
  });
  if (pem.includes('PRIVATE KEY')) {
    return refused(
      `${file} holds a private key`,
      "place the site's public key there: the app must only ever carry the public key",
    );
  }
  let advice: string | undefined;
  try {
    advice = keyStrengthAdvice(readRsaPublicKeyPem(pem));
  } catch (error) {
    return refused(`${file}: ${(error as Error).message.replace(/\.$/, '')}`);
  }
  if (release && isDevelopmentKey(pem, privateKeyPathIn(projectRoot))) {
    return refused(
      `${file} is the devstack's development key: the site cannot read the tokens made with it`,
    );
  }
  return { pem, problems: [], warnings: advice ? [`${file}: ${advice}`] : [] };
}
