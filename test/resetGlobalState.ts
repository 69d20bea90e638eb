import { type SessionState, sessionState } from '../src/core/sessionState';
import { resetFakes } from './resetFakes';

/** The session state as a fresh process has it, captured when this helper is first imported. */
const initialSession: SessionState = { ...sessionState };

/**
 * Puts the process-wide state back as a fresh start finds it: the session state at its initial
 * values and every fake port reset. Jest runs it before each test; a test that plays several
 * starts calls it between them. AppEnvironment is left alone; call `AppEnvironment.setupEnv()`
 * where a test needs it.
 */
export function resetGlobalState(): void {
  Object.assign(sessionState, initialSession);
  resetFakes();
}

/** Arranges the session state that a test starts from, as earlier steps of the app would leave it. */
export function arrangeSession(values: Partial<SessionState>): void {
  Object.assign(sessionState, values);
  if (values.newTab) sessionState.newTab = Object.freeze([...values.newTab]);
}
