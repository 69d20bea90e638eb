import { createElement } from 'react';

import { GlobalVariable } from '../core/GlobalVariable';
import type { ScreenContext } from '../core/ScreenContext';
import { AppBarProvider } from './AppBarProvider';
import type { LinkFailureMessages } from './DeepLinkFunc';
import { DialogHost } from './DialogHost';
import { ErrorDialog } from './ErrorDialog';
import { LanguagePickerDialog } from './LanguagePickerDialog';
import { LeaveDialog } from './LeaveDialog';
import { showLinkErrorSnackBar } from './LinkErrorSnackBar';
import { UpgradeSheet } from './UpgradeSheet';

/**
 * The app's standard messages. Each operation opens its dialog, sheet or snack bar on the screen
 * of `context` and returns at once; the entry goes when closed or when its screen leaves.
 */
export class ShowMassages implements LinkFailureMessages {
  /** The link-failure snack bar. */
  showInSnackBar(context: ScreenContext): void {
    showLinkErrorSnackBar(context);
  }

  /** "Request Fail!" with `message`; several calls stack several dialogs. */
  showErrorDialog(context: ScreenContext, message: string): void {
    hostOf(context).open(context, {
      kind: 'dialog',
      render: (handle) => createElement(ErrorDialog, { message, onOk: handle.close }),
    });
  }

  /** The non-modal sheet asking for the newest version; a later call replaces it. */
  showUpgradeApp(context: ScreenContext): void {
    hostOf(context).open(context, {
      kind: 'sheet',
      slot: 'upgrade',
      render: (handle) => createElement(UpgradeSheet, { handle }),
    });
  }

  /** The logout question; its "OK" starts again from a lone login screen. */
  showLeaveDialog(context: ScreenContext): void {
    hostOf(context).open(context, {
      kind: 'dialog',
      render: (handle) =>
        createElement(LeaveDialog, {
          onCancel: handle.close,
          onOk: () => {
            // A second tap, or one after the dialog has left the screen, does nothing.
            if (!handle.context.isMounted()) return;
            handle.close();
            context.navigator.resetToLogin();
          },
        }),
    });
  }

  /** The language picker. Whichever way it closes, the committed language is applied again,
   * which undoes a preview and, after "OK", applies the new choice. */
  showLanguageSwitch(context: ScreenContext): void {
    const provider = context.models.lookup(AppBarProvider);
    hostOf(context).open(context, {
      kind: 'dialog',
      render: (handle) => createElement(LanguagePickerDialog, { handle }),
      onClosed: () => void provider.changeLanguages(GlobalVariable.language, context),
    });
  }
}

function hostOf(context: ScreenContext): DialogHost {
  return context.models.lookup(DialogHost);
}
