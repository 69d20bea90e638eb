import { type ComponentProps, type Ref, useCallback } from 'react';
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

/** The library's native view, as its view commands take it. */
export type NativeView = Parameters<typeof Commands.loadUrl>[0];
type NativeViewProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<NativeView> };

/**
 * The library's native view, drawn through its `nativeConfig` so that the app can reach the
 * `loadUrl` command, which the library's own handle does not offer; the library's ref to the
 * view still works.
 */
export function nativeViewFor(capture: (view: NativeView | null) => void) {
  return function CapturingNativeView({ ref, ...props }: NativeViewProps) {
    const attach = useCallback(
      (view: NativeView | null) => {
        capture(view);
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
      },
      [ref],
    );
    return <RNCWebView {...props} ref={attach} />;
  };
}
