import { CustomAppBar2 } from '../ui/CustomAppBar2';

const LOGO_ASSET = 'assets/image-logo/logo_torvex.gif';
const LOGO_SCALE = 9.0;
const NO_PADDING = { top: 0, bottom: 0, left: 0, right: 0 };

/** The app bar of the login and registration screens: the logo, and the flag where asked. */
export function AuthAppBar({ showLanguageButton }: { showLanguageButton: boolean }) {
  return (
    <CustomAppBar2
      logoAsset={LOGO_ASSET}
      logoScale={LOGO_SCALE}
      showLanguageButton={showLanguageButton}
      titlePadding={NO_PADDING}
    />
  );
}
