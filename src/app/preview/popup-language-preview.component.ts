import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../main/translate.pipe';

/** One language the preview offers. */
export interface PreviewLanguage {
  readonly code: string;
  readonly name: string;
}

/** The preview's language popup: a heading and a button per language of the tour. */
@Component({
  selector: 'app-popup-language-preview',
  imports: [TranslatePipe],
  template: `
    <div class="popup-language-preview">
      <h3 class="popup-heading">{{ 'tessaro.home.playlist_filters.choose_language' | translate }}</h3>
      @for (language of languages(); track language.code) {
        <button type="button" class="popup-language" (click)="choose()(language)">{{ language.name }}</button>
      }
    </div>
  `,
  styles: `
    .popup-language-preview {
      display: flex;
      flex-direction: column;
      padding: 8px 0;
    }
    .popup-heading {
      margin: 8px 16px 12px;
      font-size: 17px;
      font-weight: 600;
      text-align: center;
    }
    .popup-language {
      padding: 14px 16px;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: none;
      color: inherit;
      font: inherit;
      text-align: center;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupLanguagePreviewComponent {
  readonly languages = input<readonly PreviewLanguage[]>([]);
  readonly choose = input<(language: PreviewLanguage) => void>(() => undefined);
}
