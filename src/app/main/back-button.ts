export type BackButtonAction = 'back' | 'backToHome' | 'closeOverlay' | 'nothing';

/** What stands over the screens: no overlay, one that can be closed, or one that waits for its work. */
export type OverlayKind = 'none' | 'dismissable' | 'fixed';

/** The hardware back button never closes the app, and never moves the screen under an overlay. */
export function backButtonAction(
  kioskMode: boolean,
  hasBackView: boolean,
  overlay: OverlayKind = 'none',
): BackButtonAction {
  if (overlay === 'dismissable') return 'closeOverlay';
  if (overlay === 'fixed') return 'nothing';
  if (hasBackView) return 'back';
  return kioskMode ? 'nothing' : 'backToHome';
}
