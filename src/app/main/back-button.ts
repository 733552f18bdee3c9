export type BackButtonAction = 'back' | 'backToHome' | 'nothing';

/** The hardware back button never closes the app. */
export function backButtonAction(kioskMode: boolean, hasBackView: boolean): BackButtonAction {
  if (hasBackView) return 'back';
  return kioskMode ? 'nothing' : 'backToHome';
}
