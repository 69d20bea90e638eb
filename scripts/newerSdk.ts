/**
 * `npm run newer-sdk`: which Expo SDK newer than the app's the npm registry serves whole. For each
 * newer major it takes the newest `expo` of that major, reads its list of native module versions
 * (`bundledNativeModules.json`) and asks the registry for every module the app uses, the SDK's
 * jest preset, lint config and prebuild template, and React Native's jest preset. It prints one
 * line an SDK: ready, or what the registry lacks. Nothing is installed.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { type Requirement, sdkRequirements } from './sdkRequirements';

const run = promisify(execFile);

/** The versions of a package that satisfy a range, as the registry answers (none: an empty list). */
async function versionsOf(name: string, range: string): Promise<string[]> {
  try {
    const { stdout } = await run('npm', ['view', `${name}@${range}`, 'version', '--json']);
    const parsed: unknown = stdout.trim() ? JSON.parse(stdout) : [];
    return Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
  } catch {
    return [];
  }
}

/** The list of native module versions in one published expo release. */
async function bundledModulesOf(expoVersion: string): Promise<Record<string, string>> {
  const dir = await mkdtemp(join(tmpdir(), 'torvex-sdk-'));
  try {
    const { stdout } = await run('npm', ['pack', `expo@${expoVersion}`, '--silent'], { cwd: dir });
    await run('tar', ['-xzf', stdout.trim(), 'package/bundledNativeModules.json'], { cwd: dir });
    return JSON.parse(await readFile(join(dir, 'package', 'bundledNativeModules.json'), 'utf8'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const pkg = JSON.parse(await readFile(join(__dirname, '..', 'package.json'), 'utf8'));
  const used = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const current = Number(
    JSON.parse(await readFile(require.resolve('expo/package.json'), 'utf8')).version.split('.')[0],
  );
  const published = await versionsOf('expo', `>${current}.999.999`);
  const majors = [
    ...new Set(published.filter((v) => !v.includes('-')).map((v) => Number(v.split('.')[0]))),
  ];
  if (majors.length === 0) {
    console.log(`SDK ${current} is the newest the registry serves.`);
    return;
  }
  for (const major of majors.sort((a, b) => a - b)) {
    const newest = published.filter((v) => !v.includes('-') && v.startsWith(`${major}.`)).pop()!;
    const requirements = sdkRequirements(major, await bundledModulesOf(newest), used);
    const missing: Requirement[] = [];
    for (const requirement of requirements) {
      if ((await versionsOf(requirement.name, requirement.range)).length === 0)
        missing.push(requirement);
    }
    console.log(
      missing.length === 0
        ? `SDK ${major} (expo ${newest}): every package the app needs is served; see docs/release.md to move.`
        : `SDK ${major} (expo ${newest}): the registry lacks ${missing.map((r) => `${r.name}@${r.range}`).join(', ')}.`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(`newer-sdk: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
