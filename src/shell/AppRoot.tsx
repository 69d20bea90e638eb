import type { ReactElement } from 'react';

import { Localization } from './Localization';
import { MainAppWithTheme, type MainAppWithThemeProps } from './MainAppWithTheme';
import type { ModelRegistry } from './ModelRegistry';
import { ModelRegistryContext } from './useModel';

export interface AppRootProps extends MainAppWithThemeProps {
  /** Where the shared models live: `appModels` in the app, a fresh registry per test render. */
  registry: ModelRegistry;
}

/** The whole interface: the localisation scope, inside it the shared models, then the app. */
export function buildInterface({ registry, ...app }: AppRootProps): ReactElement {
  return Localization.languagesSwitch(
    <ModelRegistryContext.Provider value={registry}>
      <MainAppWithTheme {...app} />
    </ModelRegistryContext.Provider>,
  );
}
