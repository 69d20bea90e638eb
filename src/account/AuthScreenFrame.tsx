import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '../ui/LoadingScreen';
import { TorvexColors, TorvexTheme } from '../ui/TorvexTheme';
import { useSafeInsets } from '../ui/useSafeInsets';

const SIDE_PADDING = 24;

export interface AuthScreenFrameProps {
  /** Drawn at the top, outside the scrolling area and the busy overlay. */
  appBar: ReactNode;
  title: string;
  /** While true the card ignores every touch and the loading overlay covers the screen. */
  isLoading: boolean;
  appVersion: string;
  versionTestID: string;
  children: ReactNode;
}

/**
 * The frame the login and registration screens share: the app bar it is given, a card with a
 * title band centred in the free area, the version at the bottom centre and the busy overlay.
 * Below the app bar everything scrolls when it does not fit, so the whole card and the version
 * can be reached on the smallest phones; the app bar stays usable while the overlay is shown.
 */
export function AuthScreenFrame(props: AuthScreenFrameProps) {
  const insets = useSafeInsets();
  return (
    <View style={styles.screen}>
      {props.appBar}
      <View style={styles.below}>
        <ScrollView
          style={styles.below}
          contentContainerStyle={[
            styles.scrollContent,
            {
              paddingLeft: SIDE_PADDING + insets.left,
              paddingRight: SIDE_PADDING + insets.right,
              paddingBottom: insets.bottom,
            },
          ]}
          // A tap on a button while the keyboard is up presses it instead of only closing the
          // keyboard; a tap on empty space still closes it.
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.body}>
            <View style={styles.card} pointerEvents={props.isLoading ? 'none' : 'auto'}>
              <View style={styles.titleBand}>
                <Text style={styles.title}>{props.title}</Text>
              </View>
              <View style={styles.content}>{props.children}</View>
            </View>
          </View>
          {/* The version is a fixed text, never translated; it follows the card, so the two
              never overlap. */}
          <Text testID={props.versionTestID} pointerEvents="none" style={styles.version}>
            v{props.appVersion}
          </Text>
        </ScrollView>
        <LoadingScreen isLoading={props.isLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TorvexTheme.themeData.scaffoldBackgroundColor },
  below: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#1E1E1E',
    borderWidth: 1,
    borderColor: TorvexColors.amber,
  },
  titleBand: { backgroundColor: TorvexColors.amber, paddingVertical: 12, alignItems: 'center' },
  title: { color: TorvexColors.black, fontSize: 20, fontWeight: 'bold' },
  content: { padding: 16, gap: 12 },
  version: {
    alignSelf: 'center',
    paddingTop: 4,
    paddingBottom: 16,
    color: '#9E9E9E',
    fontSize: 12,
  },
});
