import type { ReactElement } from 'react';

import { Localization } from './Localization';
import { MainAppWithTheme, type MainAppWithThemeProps } from './MainAppWithTheme';
import type { ModelRegistry } from '../core/ModelRegistry';
import { ModelRegistryContext } from '../core/useModel';

export interface InterfaceProps extends MainAppWithThemeProps {
  /** Where the shared models live: `appModels` in the app, a fresh registry per test render. */
  registry: ModelRegistry;
}

/** The whole interface: the localisation scope, inside it the shared models, then the app. */
export function buildInterface({ registry, ...app }: InterfaceProps): ReactElement {
  return Localization.languagesSwitch(
    <ModelRegistryContext.Provider value={registry}>
      <MainAppWithTheme {...app} />
    </ModelRegistryContext.Provider>,
  );
}
