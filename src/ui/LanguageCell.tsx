import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { animationDriver } from '../platform/animationDriver/animationDriver';
import { bundledImage } from '../platform/bundledImage/bundledImage';
import { useModel } from '../core/useModel';
import { AppBarProvider } from './AppBarProvider';
import { assetSource } from './AssetSources';
import { CheckIcon } from './Icons';
import { LanguagesFunction } from './LanguagesFunction';
import { TorvexColors } from './TorvexTheme';

const FADE_MS = 300;
// Half the grid's gap: each cell's touch area grows into the gaps without overlapping the next.
const HIT_SLOP = 5;

export interface LanguageCellProps {
  code: string;
  flagAsset: string;
  width: number;
  onPress(): void;
}

/** One flag of the picker; a check mark fades in on the selected language and out elsewhere. */
export function LanguageCell({ code, flagAsset, width, onPress }: LanguageCellProps) {
  const isSelected = useModel(AppBarProvider).selectedLanguage === code;
  const [opacity] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: isSelected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: animationDriver.hasNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [isSelected, opacity]);
  return (
    <Pressable
      testID={`language-option-${code}`}
      role="radio"
      aria-checked={isSelected}
      aria-label={new LanguagesFunction().nameOf(code)}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={{ width, height: width / 1.2 }}
    >
      <bundledImage.Image accessibilityLabel="" source={assetSource(flagAsset)} size="fill" />
      {/* Only the selected cell's mark carries the id, so a fading-out mark is not found. */}
      <Animated.View
        testID={isSelected ? `language-check-${code}` : undefined}
        style={[styles.check, { opacity }]}
      >
        <View style={styles.checkCircle}>
          <CheckIcon size={20} color="#FFFFFF" />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  check: { position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' },
  checkCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: TorvexColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
