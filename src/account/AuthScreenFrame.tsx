import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomAppBar2 } from '../ui/CustomAppBar2';
import { LoadingScreen } from '../ui/LoadingScreen';
import { TorvexColors, TorvexTheme } from '../ui/TorvexTheme';

const LOGO_ASSET = 'assets/image-logo/logo_torvex.gif';
const LOGO_SCALE = 9.0;
const NO_PADDING = { top: 0, bottom: 0, left: 0, right: 0 };

export interface AuthScreenFrameProps {
  title: string;
  showLanguageButton: boolean;
  /** While true the card ignores every touch and the loading overlay covers the screen. */
  isLoading: boolean;
  appVersion: string;
  versionTestID: string;
  children: ReactNode;
}

/**
 * The frame the login and registration screens share: the app bar, a card with a title band
 * centred in the free area, the version at the bottom centre and the busy overlay.
 */
export function AuthScreenFrame(props: AuthScreenFrameProps) {
  return (
    <View style={styles.screen}>
      <CustomAppBar2
        logoAsset={LOGO_ASSET}
        logoScale={LOGO_SCALE}
        showLanguageButton={props.showLanguageButton}
        titlePadding={NO_PADDING}
      />
      <View style={styles.body}>
        <View style={styles.card} pointerEvents={props.isLoading ? 'none' : 'auto'}>
          <View style={styles.titleBand}>
            <Text style={styles.title}>{props.title}</Text>
          </View>
          <View style={styles.content}>{props.children}</View>
        </View>
      </View>
      <LoadingScreen isLoading={props.isLoading} />
      {/* The version is a fixed text, never translated. */}
      <Text testID={props.versionTestID} pointerEvents="none" style={styles.version}>
        v{props.appVersion}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TorvexTheme.themeData.scaffoldBackgroundColor },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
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
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    color: '#9E9E9E',
    fontSize: 12,
  },
});
