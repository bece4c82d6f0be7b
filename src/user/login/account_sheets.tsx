// The registration and password-reset sheets that the login form leads to. They stand in for
// the account sheets until those are built: each names its sheet and closes like any sheet.
import { showBottomSheet } from '../../general/sheet_frame';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

/** The registration sheet, as a sheet that can be dragged closed. */
export function openCreateAccountSheet(): void {
  showBottomSheet(() => <PlaceholderPage widget="CreateWidget" />);
}

/** The password-reset sheet, as a sheet that cannot be dragged closed. */
export function openResetPasswordSheet(): void {
  showBottomSheet(() => <PlaceholderPage widget="RestPasswordWidget" />, { enableDrag: false });
}
