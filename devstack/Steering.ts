import { BACKEND_PAGES } from '../src/backend/BackendPages';
import { FAULT_MODES, type FaultMode } from './FaultModes';
import { RandomFaults, type RandomFaultSettings } from './RandomFaults';

/**
 * What the demo site's pages can be made to do instead of answering: a 503 page, a connection
 * cut before any reply, or no answer at all. Its assets still load.
 */
export const SITE_FAULT_MODES = ['status-503', 'reset', 'hang'] as const;
export type SiteFaultMode = (typeof SITE_FAULT_MODES)[number];

/** The backend pages plus the echo service; "*" stands for all of them. */
export const STEERABLE_TARGETS = [...Object.values(BACKEND_PAGES), 'echo', '*'] as const;
export type SteerableTarget = (typeof STEERABLE_TARGETS)[number];

export const BANK_LISTS = ['default', 'not-found', 'empty'] as const;
export type BankList = (typeof BANK_LISTS)[number];

export interface SteeringSettings {
  /** Milliseconds added before a target answers. */
  latencyMs: Partial<Record<SteerableTarget, number>>;
  /** A broken answer in place of a target's real one. */
  faults: Partial<Record<SteerableTarget, FaultMode>>;
  /** A broken answer in place of every page of the demo site; null lets the site answer. */
  siteFault: SiteFaultMode | null;
  /** The one page of the demo site (a path such as "/site/th/") that `siteFault` spoils; null spoils every page. */
  siteFaultPath: string | null;
  /** A share of the replies of every target without a fault of its own, spoiled at random. */
  randomFaults: RandomFaultSettings | null;
  /** The "android_version" that app_info publishes; null publishes the app's own version. */
  androidVersion: string | null;
  /** The hosts that app_info lists in "new_tab". */
  newTab: string[];
  /** What bank_acc answers: its list, "Bank info not found", or an empty list. */
  bankList: BankList;
  /** Failed logins of one user name allowed within a minute before login answers "-4". */
  maxLoginFailuresPerMinute: number;
}

export const DEFAULT_STEERING: SteeringSettings = {
  latencyMs: {},
  faults: {},
  siteFault: null,
  siteFaultPath: null,
  randomFaults: null,
  androidVersion: null,
  newTab: ['outside.example'],
  bankList: 'default',
  maxLoginFailuresPerMinute: 5,
};

function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

function isTargetMap(value: unknown, isEntry: (entry: unknown) => boolean): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([key, entry]) => isOneOf(STEERABLE_TARGETS, key) && isEntry(entry),
  );
}

function isRandomFaultSettings(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { seed, rate } = value as Record<string, unknown>;
  return (
    Object.keys(value).every((key) => key === 'seed' || key === 'rate') &&
    Number.isInteger(seed) &&
    (seed as number) >= 0 &&
    (seed as number) < 2 ** 32 &&
    typeof rate === 'number' &&
    rate >= 0 &&
    rate <= 1
  );
}

const CHECKS: { [K in keyof SteeringSettings]: (value: unknown) => boolean } = {
  latencyMs: (v) =>
    isTargetMap(
      v,
      (ms) => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 && ms <= 600_000,
    ),
  faults: (v) => isTargetMap(v, (mode) => isOneOf(FAULT_MODES, mode)),
  siteFault: (v) => v === null || isOneOf(SITE_FAULT_MODES, v),
  siteFaultPath: (v) => v === null || (typeof v === 'string' && v.startsWith('/site/')),
  randomFaults: (v) => v === null || isRandomFaultSettings(v),
  androidVersion: (v) => v === null || typeof v === 'string',
  newTab: (v) => Array.isArray(v) && v.every((host) => typeof host === 'string'),
  bankList: (v) => isOneOf(BANK_LISTS, v),
  maxLoginFailuresPerMinute: (v) => Number.isInteger(v) && (v as number) >= 1,
};

/**
 * Checks a partial settings object (from the control endpoint or the environment).
 * Each key given replaces that setting whole. Returns the error text, or null when it is valid.
 */
export function steeringPatchError(patch: unknown): string | null {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    return 'The settings must be a JSON object';
  }
  for (const [key, value] of Object.entries(patch)) {
    // Own names only: "constructor" or "__proto__" must not reach Object's own members.
    if (!Object.hasOwn(CHECKS, key)) return `Unknown setting ${JSON.stringify(key)}`;
    if (!CHECKS[key as keyof SteeringSettings](value)) {
      return `Invalid value for ${JSON.stringify(key)}`;
    }
  }
  return null;
}

function randomFaultsOf(settings: SteeringSettings): RandomFaults | undefined {
  return settings.randomFaults ? new RandomFaults(settings.randomFaults, FAULT_MODES) : undefined;
}

/**
 * The live settings; the control endpoint changes them, `reset` returns to the start values.
 * Setting `randomFaults` (again) starts its sequence from the seed.
 */
export class Steering {
  private current: SteeringSettings;
  private random: RandomFaults | undefined;

  constructor(private readonly initial: SteeringSettings = DEFAULT_STEERING) {
    this.current = structuredClone(initial);
    this.random = randomFaultsOf(this.current);
  }

  get settings(): SteeringSettings {
    return this.current;
  }

  /** Applies a checked patch; returns the error text instead when it is not valid. */
  update(patch: unknown): string | null {
    const error = steeringPatchError(patch);
    if (error !== null) return error;
    this.current = { ...this.current, ...structuredClone(patch as object) };
    if ('randomFaults' in (patch as object)) this.random = randomFaultsOf(this.current);
    return null;
  }

  reset(): void {
    this.current = structuredClone(this.initial);
    this.random = randomFaultsOf(this.current);
  }

  latencyFor(target: SteerableTarget): number {
    return this.current.latencyMs[target] ?? this.current.latencyMs['*'] ?? 0;
  }

  /** The fault for one reply of `target`; call it once per reply, as it may draw a random one. */
  /** The fault of the demo site's page at `pathname`, if it has one. */
  siteFaultFor(pathname: string): SiteFaultMode | undefined {
    const { siteFault, siteFaultPath } = this.current;
    if (siteFault === null || (siteFaultPath !== null && siteFaultPath !== pathname))
      return undefined;
    return siteFault;
  }

  faultFor(target: SteerableTarget): FaultMode | undefined {
    return this.current.faults[target] ?? this.current.faults['*'] ?? this.random?.draw();
  }
}
