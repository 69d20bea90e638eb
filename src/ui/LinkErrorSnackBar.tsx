import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from '../core/ScreenContext';
import { DialogHost, type DialogHandle } from './DialogHost';
import { useSafeInsets } from './useSafeInsets';

/** How long a snack bar stays, the platform's standard time. */
export const SNACK_BAR_DURATION_MS = 4000;

/** Shows the link-failure snack bar on the screen of `context`; a newer one replaces it. */
export function showLinkErrorSnackBar(context: ScreenContext): void {
  context.models.lookup(DialogHost).open(context, {
    kind: 'snackbar',
    slot: 'snackbar',
    render: (handle) => <LinkErrorSnackBar handle={handle} />,
  });
}

/** The red snack bar saying that a link could not be opened; it goes by itself. */
function LinkErrorSnackBar({ handle }: { handle: DialogHandle }) {
  const { t } = useTranslation();
  const insets = useSafeInsets();
  useEffect(() => {
    const timer = setTimeout(handle.close, SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [handle]);
  return (
    <View
      testID="link-error-snackbar"
      aria-live="polite"
      style={[
        styles.bar,
        {
          paddingBottom: 14 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <Text style={styles.text}>
        {t(
          "Oops! Looks like there's an issue with the link. Please close and restart the app. Thank you!",
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: '#FF5252', paddingTop: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
