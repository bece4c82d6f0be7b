// Opening the registration and password-reset sheets, which the login form leads to (and they
// back to it). Their code is fetched when one is first opened, out of the app's first download.
import { Suspense, lazy } from 'react';
import { showBottomSheet } from '../../general/sheet_frame';
import type { OverlayHandle } from '../../morvane/nav/navigation';

const CreateWidget = lazy(() =>
  import('../create/create_widget').then((m) => ({ default: m.CreateWidget })),
);
const RestPasswordWidget = lazy(() =>
  import('../rest_password/rest_password_widget').then((m) => ({
    default: m.RestPasswordWidget,
  })),
);

/** The registration sheet, as a sheet that can be dragged closed. */
export function openCreateAccountSheet(): OverlayHandle<unknown> {
  return showBottomSheet(
    () => (
      <Suspense fallback={null}>
        <CreateWidget />
      </Suspense>
    ),
    { framed: false },
  );
}

/** The password-reset sheet, as a sheet that cannot be dragged closed. */
export function openResetPasswordSheet(): OverlayHandle<unknown> {
  return showBottomSheet(
    () => (
      <Suspense fallback={null}>
        <RestPasswordWidget />
      </Suspense>
    ),
    { framed: false },
  );
}
