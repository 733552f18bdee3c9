import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MapData } from './map-data';
import { InertLinksPipe } from '../main/filters/href-to-js-filters';

/** The tour map's list of maps: a button per map, the one on show marked. Names may hold markup. */
@Component({
  selector: 'app-popup-map',
  imports: [InertLinksPipe],
  template: `
    <div class="popup-map-list">
      @for (map of maps(); track $index) {
        <button
          type="button"
          class="popup-map-entry"
          [class.selected]="map.selected"
          [attr.aria-pressed]="map.selected"
          (click)="choose()(map)"
        >
          <span class="popup-map-name" [innerHTML]="map.name | inertLinks"></span>
        </button>
      }
    </div>
  `,
  styles: `
    .popup-map-list {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    .popup-map-entry {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      overflow-wrap: anywhere;
      cursor: pointer;
    }
    .popup-map-entry:first-child {
      border-top: 0;
    }
    .popup-map-entry.selected {
      font-weight: 600;
      color: var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupMapComponent {
  /** In the order shown. */
  readonly maps = input<readonly MapData[]>([]);
  readonly choose = input<(map: MapData) => void>(() => undefined);
}
