import { TestBed } from '@angular/core/testing';
import { OpenOverlays, OverlayElement, overlayKind } from './open-overlays';

function overlay(tag: string, overlayIndex: number, hidden = false): OverlayElement {
  const element = document.createElement(tag) as OverlayElement;
  element.overlayIndex = overlayIndex;
  if (hidden) element.classList.add('overlay-hidden');
  document.body.appendChild(element);
  return element;
}

describe('OpenOverlays', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('gives the newest shown overlay, passing over those not shown', () => {
    const overlays = TestBed.inject(OpenOverlays);
    expect(overlays.top()).toBeNull();
    overlay('ion-loading', 1);
    const sheet = overlay('ion-action-sheet', 3);
    overlay('ion-alert', 4, true);
    overlay('ion-popover', 2);
    document.body.appendChild(document.createElement('ion-modal'));
    expect(overlays.top()).toBe(sheet);
  });

  it.each([
    [null, 'none'],
    ['ion-loading', 'fixed'],
    ['ion-alert', 'dismissable'],
    ['ion-action-sheet', 'dismissable'],
    ['ion-popover', 'dismissable'],
    ['ion-modal', 'dismissable'],
  ])('%s is %s', (tag, kind) => {
    expect(overlayKind(tag === null ? null : document.createElement(tag))).toBe(kind);
  });
});
