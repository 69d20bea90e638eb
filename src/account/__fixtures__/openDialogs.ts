import type { ReactElement } from 'react';

import type { ScreenContext } from '../../core/ScreenContext';
import { DialogHost } from '../../ui/DialogHost';

/**
 * What the dialog host holds open for the tests' screens, oldest first: an error dialog as
 * "dialog: <message key>", anything else as its kind and slot (e.g. "sheet: upgrade").
 */
export function openDialogs(screen: ScreenContext): string[] {
  return screen.models.lookup(DialogHost).openEntries.map((entry) => {
    if (entry.kind !== 'dialog') return `${entry.kind}: ${entry.request.slot ?? ''}`;
    const drawn = entry.request.render(entry) as ReactElement<{ message?: string }>;
    return `dialog: ${drawn.props.message ?? ''}`;
  });
}
