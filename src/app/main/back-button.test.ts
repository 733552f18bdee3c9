import { backButtonAction } from './back-button';

describe('backButtonAction', () => {
  it.each([
    // kiosk build, has a back view, action
    [true, true, 'back'],
    [true, false, 'nothing'],
    [false, true, 'back'],
    [false, false, 'backToHome'],
  ] as const)('kiosk %s, back view %s: %s', (kiosk, hasBackView, action) => {
    expect(backButtonAction(kiosk, hasBackView)).toBe(action);
  });
});
