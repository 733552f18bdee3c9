import { ViewSlot } from '../main/state.service';
import { slotPresent } from './view-slots';

describe('view slots of the shell', () => {
  it.each<[ViewSlot | undefined, boolean, boolean, boolean]>([
    ['tabContent', true, false, true],
    ['tabContent', false, true, false],
    ['home-tours', true, false, false],
    ['home-tours', false, true, true],
    ['home-profile', true, false, false],
    ['home-profile', true, true, true],
    [undefined, true, true, false],
  ])('%s with tabs %s, kiosk %s: present %s', (slot, hasTabs, kioskMode, present) => {
    expect(slotPresent(slot, { hasTabs, kioskMode })).toBe(present);
  });
});
