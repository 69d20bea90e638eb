/** The broken answers the devstack can give in place of a target's real one, for tests and demos. */
export const FAULT_MODES = [
  'hang',
  'html',
  'status-500',
  'json-array',
  'code-number',
  'reset',
  'big-body',
  'bad-charset',
  'no-data',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
