import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type Insets, Pressable, StyleSheet, View } from 'react-native';

import { bundledImage } from '../platform/bundledImage/bundledImage';
import { GlobalVariable } from '../core/GlobalVariable';
import { useModel } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { AppBarProvider } from './AppBarProvider';
import { assetSource } from './AssetSources';
import { BackArrowIcon } from './Icons';
import { LanguagesFunction } from './LanguagesFunction';
import { ShowMassages } from './ShowMassages';
import { TorvexColors, TorvexTheme } from './TorvexTheme';
import { useSafeInsets } from './useSafeInsets';

const TOOLBAR_HEIGHT = 56;
const FLAG_BUTTON_SIZE = 40;
// The button keeps its 40, and its touch area reaches 48 around it.
const FLAG_HIT_SLOP = (48 - FLAG_BUTTON_SIZE) / 2;

const FLAG_SIZE = { width: FLAG_BUTTON_SIZE, height: FLAG_BUTTON_SIZE / 1.5 };

// The back control is drawn white so that it shows on the black app bar.
const BACK_ARROW_COLOR = '#FFFFFF';

export interface CustomAppBar2Props {
  /** The logo image, drawn centred at its pixel size divided by `logoScale`. */
  logoAsset: string;
  logoScale: number;
  /** Whether the flag button that opens the language picker is shown. */
  showLanguageButton: boolean;
  titlePadding: Insets;
}

/**
 * The app bar of the login and registration screens: the logo in the middle, the flag of the
 * committed language on the right, and the back control where the screen can go back. It
 * reaches under the status bar.
 */
export function CustomAppBar2({
  logoAsset,
  logoScale,
  showLanguageButton,
  titlePadding,
}: CustomAppBar2Props) {
  const { t } = useTranslation();
  const { flagAsset } = useModel(AppBarProvider);
  const context = useScreenContext();
  const insets = useSafeInsets();
  const [logoSize, setLogoSize] = useState({ width: 0, height: 0 });
  const theme = TorvexTheme.themeData.appBar;
  return (
    // The bar's colour reaches under the status bar; its controls keep clear of every system bar.
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: theme.backgroundColor,
        },
      ]}
    >
      <View style={styles.toolbar}>
        <View
          style={[
            styles.title,
            {
              paddingTop: titlePadding.top,
              paddingRight: titlePadding.right,
              paddingBottom: titlePadding.bottom,
              paddingLeft: titlePadding.left,
            },
          ]}
        >
          <bundledImage.Image
            testID="appbar-logo"
            // The brand's name, the same in every language.
            accessibilityLabel="Torvex"
            source={assetSource(logoAsset)}
            onLoad={({ width, height }) =>
              setLogoSize({ width: width / logoScale, height: height / logoScale })
            }
            size={logoSize}
          />
        </View>
        {context.navigator.canGoBack() && (
          <Pressable
            testID="appbar-back"
            role="button"
            aria-label={t('Back')}
            onPress={() => context.navigator.goBack()}
            style={styles.back}
          >
            {/* The theme's black icon colour would vanish on the black bar. */}
            <BackArrowIcon size={24} color={BACK_ARROW_COLOR} />
          </Pressable>
        )}
        {showLanguageButton && (
          <Pressable
            testID="appbar-language"
            role="button"
            aria-label={t('Language: {{language}}', {
              language: new LanguagesFunction().nameOf(GlobalVariable.language),
            })}
            hitSlop={FLAG_HIT_SLOP}
            onPress={() => new ShowMassages().showLanguageSwitch(context)}
            style={styles.flagButton}
          >
            {flagAsset !== '' && (
              <bundledImage.Image
                testID="appbar-flag"
                // The button is named; the flag only shows it.
                accessibilityLabel=""
                source={assetSource(flagAsset)}
                size={FLAG_SIZE}
              />
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flagButton: {
    position: 'absolute',
    right: 15,
    width: FLAG_BUTTON_SIZE,
    height: FLAG_BUTTON_SIZE,
    borderRadius: FLAG_BUTTON_SIZE / 2,
    backgroundColor: TorvexColors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
