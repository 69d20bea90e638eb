import { type ReactElement, type ReactNode, useEffect } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { documentLanguage } from '../platform/documentLanguage/documentLanguage';
import { i18n, languageTag } from '../core/i18n';

/** The localisation scope of the whole interface. */
export const Localization = {
  languagesSwitch(child: ReactNode): ReactElement {
    return (
      <I18nextProvider i18n={i18n}>
        <TranslationsGate>{child}</TranslationsGate>
      </I18nextProvider>
    );
  },
};

/** Shows the interface only while the current locale has its translation file. */
function TranslationsGate({ children }: { children: ReactNode }) {
  const { i18n: scope } = useTranslation();
  // The document's language follows the interface: at start and on every switch.
  useEffect(() => documentLanguage.setLanguage(languageTag(scope.language)), [scope.language]);
  if (!scope.hasResourceBundle(scope.language, 'translation')) {
    // Without its file the interface would show raw keys; say so plainly instead.
    return (
      <View testID="translations-missing" style={styles.error}>
        <Text style={styles.errorText}>
          The texts of this language could not be loaded. Please reinstall the app.
        </Text>
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  errorText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 24 },
});
