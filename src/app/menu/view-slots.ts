import { ViewSlot } from '../main/state.service';

export interface ShellSlots {
  /** The content tab bar has at least one tab. */
  readonly hasTabs: boolean;
  readonly kioskMode: boolean;
}

/**
 * Whether the shell has the view slot a screen names: `tabContent` while there are tabs, the
 * kiosk tab bar's two only in the kiosk build. A screen for any other slot shows nothing.
 */
export function slotPresent(slot: ViewSlot | undefined, shell: ShellSlots): boolean {
  switch (slot) {
    case 'tabContent':
      return shell.hasTabs;
    case 'home-tours':
    case 'home-profile':
      return shell.kioskMode;
    default:
      return false;
  }
}
