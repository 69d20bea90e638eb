import type { ScreenContext } from '../core/ScreenContext';
import { ShowMassages } from '../ui/ShowMassages';
import { AppInformation, type Busy } from './AppInformation';

/**
 * A Login or Register press without the app information asks for it again; whether the press
 * goes on. It stops when the screen has gone meanwhile, and when the app information still does
 * not come, which the press answers with `failedMessage` as it answers any failed request.
 */
export async function askAgainForPress(
  ctx: ScreenContext,
  busy: Busy,
  failedMessage: string,
): Promise<boolean> {
  const arrived = await ctx.models.lookup(AppInformation).askAgain(busy);
  if (!ctx.isMounted()) return false;
  if (!arrived) new ShowMassages().showErrorDialog(ctx, failedMessage);
  return arrived;
}
