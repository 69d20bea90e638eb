import { AppEnvironment } from '../src/core/AppEnvironment';
import { type SessionState, sessionState } from '../src/core/sessionState';
import type { BuildSettings } from '../src/platform/buildSettings/BuildSettingsPort';
import { setBuildSettings } from '../src/platform/buildSettings/fakeBuildSettings';
import { resetFakes } from './resetFakes';

/** The session state as a fresh process has it, captured when this helper is first imported. */
const initialSession: SessionState = { ...sessionState };

/**
 * Puts the process-wide state back as a fresh start finds it: the session state at its initial
 * values, every fake port reset, and the build environment read from the default test build, as
 * start-up reads it. Jest runs it before each test; a test that plays several starts calls it
 * between them.
 */
export function resetGlobalState(): void {
  Object.assign(sessionState, initialSession);
  resetFakes();
  AppEnvironment.setupEnv();
}

/** Changes some build settings (the rest stay) and reads them as start-up does. */
export function arrangeBuildSettings(settings: Partial<BuildSettings>): void {
  setBuildSettings(settings);
  AppEnvironment.setupEnv();
}

/** Arranges the session state that a test starts from, as earlier steps of the app would leave it. */
export function arrangeSession(values: Partial<SessionState>): void {
  Object.assign(sessionState, values);
  if (values.newTab) sessionState.newTab = Object.freeze([...values.newTab]);
}
