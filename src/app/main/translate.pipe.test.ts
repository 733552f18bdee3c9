import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSLATION_TABLES } from './i18n/tables';
import { TranslatePipe } from './translate.pipe';
import { Translator } from './translator';

@Component({
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ 'tessaro.menu.credits' | translate }}</h1>
    <p>{{ 'tessaro.tolvaDialogs.remove.message' | translate: { tour: tour() } }}</p>
    <span>{{ 'tessaro.emptyPlaceholder' | translate }}</span>
  `,
})
class LabelledScreen {
  readonly tour = signal('Arte e Storia');
}

async function open() {
  const translator = TestBed.inject(Translator);
  for (const [code, table] of Object.entries(TRANSLATION_TABLES)) translator.register(code, table);
  translator.use('it');
  const fixture = TestBed.createComponent(LabelledScreen);
  await fixture.whenStable();
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)!.textContent;
  return { fixture, translator, text };
}

describe('translate pipe', () => {
  it('relabels an open screen when the language changes', async () => {
    const { fixture, translator, text } = await open();
    expect([text('h1'), text('p'), text('span')]).toEqual([
      'Crediti',
      'Sicuro di voler rimuovere "Arte e Storia"?',
      'Nessun risultato trovato',
    ]);

    translator.use('fr');
    await fixture.whenStable();
    expect([text('h1'), text('p'), text('span')]).toEqual([
      'Crédits',
      'Voulez-vous vraiment supprimer "Arte e Storia" ?',
      'tessaro.emptyPlaceholder',
    ]);
  });

  it('relabels a screen switched to a language whose table lands afterwards', async () => {
    const translator = TestBed.inject(Translator);
    translator.register('it', TRANSLATION_TABLES['it']);
    translator.use('it');
    const fixture = TestBed.createComponent(LabelledScreen);
    await fixture.whenStable();
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('h1')!.textContent;
    translator.use('fr');
    await fixture.whenStable();
    expect(title()).toBe('tessaro.menu.credits');
    translator.register('fr', TRANSLATION_TABLES['fr']);
    await fixture.whenStable();
    expect(title()).toBe('Crédits');
  });

  it('follows a changed placeholder value', async () => {
    const { fixture, text } = await open();
    fixture.componentInstance.tour.set('Museo');
    await fixture.whenStable();
    expect(text('p')).toBe('Sicuro di voler rimuovere "Museo"?');
  });

  it('shows a value with markup as text, escaped once', async () => {
    const { fixture, text } = await open();
    fixture.componentInstance.tour.set('<b>Arte</b> & Storia');
    await fixture.whenStable();
    const paragraph = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    expect(paragraph.querySelector('b')).toBeNull();
    expect(text('p')).toBe('Sicuro di voler rimuovere "<b>Arte</b> & Storia"?');
    expect(paragraph.innerHTML).toContain('&lt;b&gt;Arte&lt;/b&gt; &amp; Storia');
    expect(paragraph.innerHTML).not.toContain('&amp;amp;');
  });
});
