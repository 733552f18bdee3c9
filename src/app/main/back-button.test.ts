import { backButtonAction } from './back-button';

describe('backButtonAction', () => {
  it.each([
    // kiosk build, has a back view, overlay, action
    [true, true, 'none', 'back'],
    [true, false, 'none', 'nothing'],
    [false, true, 'none', 'back'],
    [false, false, 'none', 'backToHome'],
    [false, true, 'dismissable', 'closeOverlay'],
    [false, false, 'dismissable', 'closeOverlay'],
    [true, true, 'dismissable', 'closeOverlay'],
    [false, true, 'fixed', 'nothing'],
    [false, false, 'fixed', 'nothing'],
    [true, true, 'fixed', 'nothing'],
  ] as const)('kiosk %s, back view %s, overlay %s: %s', (kiosk, hasBackView, overlay, action) => {
    expect(backButtonAction(kiosk, hasBackView, overlay)).toBe(action);
  });
});
