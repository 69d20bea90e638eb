import { DEFAULT_STEERING, steeringPatchError, type SteeringSettings } from './Steering';
import type { Env } from './Env';

/** "bank_acc=html,echo=hang" -> { bank_acc: "html", echo: "hang" }, each value through `toValue`. */
function parseKeyValues(text: string, toValue: (raw: string) => unknown): Record<string, unknown> {
  const entries = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      // Only the first "=" separates, so "a=b=c" gives the key "a" and the value "b=c". An item
      // without "=" stays as a key with an undefined value, which lets the check refuse it instead
      // of it vanishing.
      const cut = item.indexOf('=');
      return cut < 0
        ? [item, undefined]
        : [item.slice(0, cut).trim(), toValue(item.slice(cut + 1).trim())];
    });
  // When a key is repeated, the last one wins.
  return Object.fromEntries(entries);
}

/**
 * The start settings, from the environment:
 * DEVSTACK_LATENCY_MS="login_submitter=1500,*=100", DEVSTACK_FAULTS="bank_acc=status-500",
 * DEVSTACK_SITE_FAULT="reset", DEVSTACK_SITE_FAULT_PATH="/site/th/" (that page alone),
 * DEVSTACK_RANDOM_FAULTS="seed=42,rate=0.33" (a third of the replies spoiled, seeded),
 * DEVSTACK_ANDROID_VERSION="2.0.0", DEVSTACK_NEW_TAB="outside.example,other.example",
 * DEVSTACK_BANK_LIST="not-found", DEVSTACK_MAX_LOGIN_FAILURES="5".
 * A malformed value stops the start with an error naming the variable.
 */
export function steeringFromEnv(env: Env): SteeringSettings {
  const patch: Record<string, unknown> = {};
  const read: [string, keyof SteeringSettings, (raw: string) => unknown][] = [
    ['DEVSTACK_LATENCY_MS', 'latencyMs', (raw) => parseKeyValues(raw, Number)],
    ['DEVSTACK_FAULTS', 'faults', (raw) => parseKeyValues(raw, (mode) => mode)],
    ['DEVSTACK_SITE_FAULT', 'siteFault', (raw) => raw],
    ['DEVSTACK_SITE_FAULT_PATH', 'siteFaultPath', (raw) => raw],
    ['DEVSTACK_RANDOM_FAULTS', 'randomFaults', (raw) => parseKeyValues(raw, Number)],
    ['DEVSTACK_ANDROID_VERSION', 'androidVersion', (raw) => raw],
    [
      'DEVSTACK_NEW_TAB',
      'newTab',
      (raw) =>
        raw
          .split(',')
          .map((host) => host.trim())
          .filter(Boolean),
    ],
    ['DEVSTACK_BANK_LIST', 'bankList', (raw) => raw],
    ['DEVSTACK_MAX_LOGIN_FAILURES', 'maxLoginFailuresPerMinute', Number],
  ];
  for (const [variable, key, parse] of read) {
    const raw = env[variable];
    if (raw === undefined || raw === '') continue;
    const value = parse(raw);
    const error = steeringPatchError({ [key]: value });
    if (error) throw new Error(`${variable}: ${error}`);
    patch[key] = value;
  }
  return { ...DEFAULT_STEERING, ...patch };
}
