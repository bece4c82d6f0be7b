// The video cards' shared hold on the screen: the screen stays on while at least one card is
// shown. The first holder switches the wake lock on and the last one to let go switches it off,
// so a lesson with several videos never turns it off under a card that is still shown.

import { wakeLock } from '../../custom_code/actions/device_actions';
import { errorName } from '../../morvane/error_name';

let holders = 0;

function switchWakeLock(on: boolean): void {
  wakeLock(on).catch((error: unknown) => {
    console.log(`The screen wake lock was not switched ${on ? 'on' : 'off'}: ${errorName(error)}`);
  });
}

/** Holds the screen on; the function returned lets go (once, however often it is called). */
export function keepScreenAwake(): () => void {
  holders++;
  if (holders === 1) switchWakeLock(true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders--;
    if (holders === 0) switchWakeLock(false);
  };
}

/** How many holders there are (tests). */
export function screenAwakeHolders(): number {
  return holders;
}
