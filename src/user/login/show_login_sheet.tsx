// Opening the login sheet, the one way every opener (the header, the side menu, the cart) shows
// it. The sheet's code is fetched when it is first opened, so it stays out of the app's first
// download.
import { Suspense, lazy } from 'react';
import { showBottomSheet } from '../../general/sheet_frame';
import type { OverlayHandle } from '../../morvane/nav/navigation';
import type { LoginWidgetProps } from './login_widget';

const LoginWidget = lazy(() => import('./login_widget').then((m) => ({ default: m.LoginWidget })));

/** Opens the login sheet; `onClosed` runs once it has closed, however it closed. */
export function showLoginSheet(
  props: LoginWidgetProps & { onClosed?: () => void },
): OverlayHandle<unknown> {
  const { onClosed, ...widget } = props;
  return showBottomSheet(
    () => (
      <Suspense fallback={null}>
        <LoginWidget {...widget} />
      </Suspense>
    ),
    { framed: false, onClosed: () => onClosed?.() },
  );
}
