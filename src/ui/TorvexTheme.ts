import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The brand colours, as React Native colour texts (ARGB 0x894E4E4E is rgba with alpha 0x89). */
export const TorvexColors = {
  black: '#000000',
  amber: '#FFC107',
  raisedButtonText: 'rgba(78, 78, 78, 0.537)',
  progress: '#2196F3',
} as const;

/** Corner radius of raised and text buttons. */
const BUTTON_RADIUS = 5;

export interface ButtonThemeData {
  /** Undefined where the platform default stays. */
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  borderRadius: number;
}

export interface TorvexThemeData {
  /** The theme handed to the navigation container. */
  navigation: Theme;
  scaffoldBackgroundColor: string;
  appBar: { backgroundColor: string; iconColor: string; centerTitle: boolean };
  elevatedButton: ButtonThemeData;
  textButton: ButtonThemeData;
  progressIndicatorColor: string;
}

function _elevatedButtonThemeData(): ButtonThemeData {
  return {
    backgroundColor: TorvexColors.amber,
    foregroundColor: TorvexColors.raisedButtonText,
    elevation: 0,
    borderRadius: BUTTON_RADIUS,
  };
}

function _textButtonThemeData(): ButtonThemeData {
  return { borderRadius: BUTTON_RADIUS };
}

function buildThemeData(): TorvexThemeData {
  return {
    // Everything not named here keeps the light defaults.
    navigation: {
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: TorvexColors.black,
        card: TorvexColors.black,
      },
    },
    scaffoldBackgroundColor: TorvexColors.black,
    appBar: {
      backgroundColor: TorvexColors.black,
      iconColor: TorvexColors.black,
      centerTitle: true,
    },
    elevatedButton: _elevatedButtonThemeData(),
    textButton: _textButtonThemeData(),
    progressIndicatorColor: TorvexColors.progress,
  };
}

/** The single brand theme of every native screen; the day/night mode never changes it. */
export class TorvexTheme {
  static readonly themeData: TorvexThemeData = buildThemeData();
}
