import type { TorvexBuildSettings } from '../../app.config';

/** The settings app.config.ts bakes into the build: backend address, site id, limits, key. */
export type BuildSettings = TorvexBuildSettings;

/** Reads the build settings; throws when the build carries none. */
export type BuildSettingsPort = () => BuildSettings;
