import { TestBed } from '@angular/core/testing';
import { aPackage, setUpPackageFlow } from '../../testing/package-doubles';
import { CataloguePackage } from '../services/catalogue-package';
import { PackageHelper } from '../services/package-helper.service';
import { RootScope } from '../main/root-scope';
import { TourPreviewBoxCtrl, boxCacheOptions } from './tour-preview-box.component';

type Action = (pkg: CataloguePackage) => void;

function box(pkg: CataloguePackage, actions: { onDelete?: Action; onUpdate?: Action } = {}) {
  const clicks: CataloguePackage[] = [];
  const fixture = TestBed.createComponent(TourPreviewBoxCtrl);
  fixture.componentRef.setInput('package', pkg);
  fixture.componentRef.setInput('onClick', (p: CataloguePackage) => clicks.push(p));
  if (actions.onDelete) fixture.componentRef.setInput('onDelete', actions.onDelete);
  if (actions.onUpdate) fixture.componentRef.setInput('onUpdate', actions.onUpdate);
  fixture.detectChanges();
  const html = fixture.nativeElement as HTMLElement;
  const badges = () => {
    fixture.detectChanges();
    return Array.from(html.querySelectorAll('.box-badge'), (badge) => badge.classList[1]);
  };
  return {
    fixture,
    html,
    clicks,
    badges,
    q: (selector: string) => html.querySelector<HTMLElement>(selector),
  };
}

describe('TourPreviewBoxCtrl', () => {
  const noop: Action = () => undefined;
  const PKG = aPackage({ product_id: 'GUIDE_ITA', ref_package: 3 });

  it.each([
    [
      'downloaded, with both actions',
      true,
      { onDelete: noop, onUpdate: noop },
      ['update-badge', 'trash-badge'],
    ],
    ['downloaded, without onDelete', true, { onUpdate: noop }, ['update-badge']],
    ['downloaded, without onUpdate', true, { onDelete: noop }, ['trash-badge']],
    ['not downloaded', false, { onDelete: noop, onUpdate: noop }, []],
  ])('%s: badges %j', (_, onPhone, actions, expected) => {
    setUpPackageFlow();
    const helper = TestBed.inject(PackageHelper);
    if (onPhone) helper.addDownloadedPackage(PKG);
    helper.checkUpdates([{ ...PKG, ref_package: 4 }]);
    expect(box(PKG, actions).badges()).toEqual(expected);
  });

  it('computes its flags again on every update check, whoever ran it', () => {
    setUpPackageFlow();
    const helper = TestBed.inject(PackageHelper);
    helper.addDownloadedPackage(PKG);
    const { badges } = box(PKG, { onDelete: noop, onUpdate: noop });
    expect(badges()).toEqual(['trash-badge']);
    helper.checkUpdates([{ ...PKG, ref_package: 4 }]);
    expect(badges()).toEqual(['update-badge', 'trash-badge']);
    helper.update({ ...PKG, ref_package: 4 });
    TestBed.inject(RootScope).broadcast('packages-updated', undefined);
    expect(badges()).toEqual(['trash-badge']);
  });

  it('the layer calls onClick and each badge its own action', () => {
    setUpPackageFlow();
    const helper = TestBed.inject(PackageHelper);
    helper.addDownloadedPackage(PKG);
    helper.checkUpdates([{ ...PKG, ref_package: 4 }]);
    const deleted: CataloguePackage[] = [];
    const updated: CataloguePackage[] = [];
    const { q, clicks } = box(PKG, { onDelete: (p) => deleted.push(p), onUpdate: (p) => updated.push(p) });
    q('.box-layer')!.click();
    q('.trash-badge')!.click();
    q('.update-badge')!.click();
    expect([clicks, deleted, updated]).toEqual([[PKG], [PKG], [PKG]]);
  });

  it.each([
    [false, 'ita', '7 Stops', 'ltr'],
    [true, 'heb', '7 Stops - Build ID 3', 'rtl'],
  ])('kiosk %s, language %s: stop line "%s", %s', (kiosk, lang, line, dir) => {
    setUpPackageFlow();
    TestBed.inject(RootScope).kioskMode.set(kiosk);
    const { q } = box(aPackage({ tracks: 7, lang, ref_package: 3 }));
    expect(q('.box-stops')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(line);
    expect(q('.box-text')!.getAttribute('dir')).toBe(dir);
    expect(q('.box-lang')!.textContent).toBe(lang);
  });

  it('a record without its optional fields shows an empty line, no crash', () => {
    setUpPackageFlow();
    const { q } = box({ id: 1, product_id: 'BARE', ref_package: 0 });
    expect(q('.box-title')!.textContent).toBe('');
    expect(q('.box-stops')!.textContent!.trim()).toBe('Stops');
  });

  it('asks for a square picture of the window width', () => {
    expect(boxCacheOptions(390)).toBe('{"quality":80,"width":390,"height":390}');
  });
});
