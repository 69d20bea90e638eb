import { NavigationContainerRefContext } from '@react-navigation/native';
import { Fragment, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { appLifecycle } from '../platform/appLifecycle/appLifecycle';
import { inputFocus } from '../platform/inputFocus/inputFocus';
import { useModel } from '../core/useModel';
import { DialogHost, type DialogEntry } from './DialogHost';
import { useSafeInsets } from './useSafeInsets';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
// The least space between a dialog and the edges of the screen.
const DIALOG_MARGIN_HORIZONTAL = 40;
const DIALOG_MARGIN_VERTICAL = 24;

/**
 * Draws the open entries of `DialogHost` over the navigator. Sheets and snack bars sit along the
 * bottom edge, a snack bar above the sheet so that the sheet's buttons stay in reach; the modal
 * entries lie over them, newest on top. It must be inside the NavigationContainer: it tells the
 * host which route is shown after every change.
 */
export function DialogLayer() {
  const host = useModel(DialogHost);
  const insets = useSafeInsets();
  useRouteReports(host);
  const entries = host.visibleEntries();
  useBackButton(
    host,
    entries.some((entry) => entry.kind !== 'snackbar'),
  );
  const sheets = entries.filter((entry) => entry.kind === 'sheet');
  const snackBars = entries.filter((entry) => entry.kind === 'snackbar');
  const modal = entries.filter(isModal);
  // An empty layer over the screens would hide their colours from contrast checkers.
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.bottom} {...hiddenUnder(modal.length > 0)}>
        {/* Above a sheet, a snack bar has no system bar to keep clear of. */}
        <SafeAreaInsetsContext.Provider
          value={sheets.length > 0 ? { ...insets, bottom: 0 } : insets}
        >
          {snackBars.map((entry) => (
            <Fragment key={entry.id}>{entry.request.render(entry)}</Fragment>
          ))}
        </SafeAreaInsetsContext.Provider>
        {sheets.map((entry) => (
          <Fragment key={entry.id}>{entry.request.render(entry)}</Fragment>
        ))}
      </View>
      {modal.map((entry, index) => (
        <ModalEntry
          key={entry.id}
          entry={entry}
          insets={insets}
          isCovered={index < modal.length - 1}
        />
      ))}
    </View>
  );
}

/** The screens: hidden from screen readers while a dialog or a blocking sheet is open. */
export function UnderDialogs({ children }: { children: ReactNode }) {
  const isCovered = useModel(DialogHost).visibleEntries().some(isModal);
  return (
    <View style={styles.fill} {...hiddenUnder(isCovered)}>
      {children}
    </View>
  );
}

function isModal(entry: DialogEntry): boolean {
  return entry.kind === 'dialog' || entry.kind === 'modalSheet';
}

/**
 * Leaves what lies under a modal entry out of TalkBack's reach, as Android's own dialogs do
 * (React Native reads `accessibilityViewIsModal` on iOS only). react-native-web drops the prop:
 * a browser keeps its own order.
 */
function hiddenUnder(isCovered: boolean) {
  return {
    importantForAccessibility: isCovered ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * A dialog in the middle or a sheet at the bottom, behind a barrier that dismisses it. The
 * barrier dims the whole screen; a dialog keeps clear of the system bars.
 */
function ModalEntry({
  entry,
  insets,
  isCovered,
}: {
  entry: DialogEntry;
  insets: EdgeInsets;
  isCovered: boolean;
}) {
  const { t } = useTranslation();
  // A field focused when the entry opened (the one a failed check points at) gets the focus back
  // after it closes, even where the dialog or a click on its button took it away. The field is
  // noted in a layout effect, before the dialog's own effect moves the focus onto the dialog,
  // and given the focus back once the dialog has left the screen.
  const restoreFocus = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    restoreFocus.current = inputFocus.noteFocus();
  }, []);
  useEffect(() => () => restoreFocus.current?.(), []);
  const barsClearance = {
    paddingTop: DIALOG_MARGIN_VERTICAL + insets.top,
    paddingBottom: DIALOG_MARGIN_VERTICAL + insets.bottom,
    paddingLeft: DIALOG_MARGIN_HORIZONTAL + insets.left,
    paddingRight: DIALOG_MARGIN_HORIZONTAL + insets.right,
  };
  return (
    <View style={styles.layer} {...hiddenUnder(isCovered)}>
      <Pressable
        testID="dialog-barrier"
        role="button"
        aria-label={t('Close')}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={entry.dismiss}
      />
      <View style={entry.kind === 'dialog' ? [styles.centre, barsClearance] : styles.bottom}>
        {entry.request.render(entry)}
      </View>
    </View>
  );
}

/** Keeps the host told of the shown route and of the routes on the stack. */
function useRouteReports(host: DialogHost): void {
  const navigation = useContext(NavigationContainerRefContext);
  if (!navigation) throw new Error('DialogLayer must be rendered inside the NavigationContainer');
  useEffect(() => {
    const report = () => {
      const state = navigation.isReady() ? navigation.getRootState() : undefined;
      if (!state) return;
      host.setRoutes({
        focusedKey: state.routes[state.index]?.key,
        keys: state.routes.map((route) => route.key),
      });
    };
    report();
    const stopState = navigation.addListener('state', report);
    const stopReady = navigation.addListener('ready', report);
    return () => {
      stopState();
      stopReady();
    };
  }, [host, navigation]);
}

/**
 * While a dialog or sheet is shown, the back button closes the topmost one instead of leaving
 * the screen. The listener is added when the first one opens, after the navigator's own, so
 * it is asked first.
 */
function useBackButton(host: DialogHost, isActive: boolean): void {
  useEffect(() => {
    if (!isActive) return;
    return appLifecycle.subscribeBackKey(() => host.dismissTop());
  }, [host, isActive]);
}

const styles = StyleSheet.create({
  // Touches between the entries reach the screens beneath.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER_COLOR },
  centre: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none', justifyContent: 'flex-end' },
});
