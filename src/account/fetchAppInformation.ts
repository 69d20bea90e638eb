import { AppInfoServices } from '../backend/AppInfoServices';
import { applyAppInfo } from '../core/sessionWrites';

/**
 * Asks the backend for the app information and copies, in order, the values it holds (newest
 * version, domain, hosts, download link) into the session state; the reply leaves out everything
 * from the first value that is missing or of the wrong type. Whether the app information arrived:
 * a success that names the newest version. Anything else leaves the newest version unknown.
 */
export async function fetchAppInformation(timeLimitMs?: number): Promise<boolean> {
  const info = await new AppInfoServices(timeLimitMs).getAppInfo();
  if (!info.ok) return false;
  applyAppInfo(info);
  return info.androidVersion !== undefined;
}
