import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { VimeoPipe } from '../main/filters/href-to-js-filters';
import { FullScreenImagesDirective } from './full-screen-images.directive';
import { ZoomViewComponent } from '../main/widgets/zoom-view.component';
import { CmsBlock } from '../services/cms-rows';

/**
 * The blocks of a content page in stored order, embedded videos kept; a tapped image shows full
 * screen in place of them until it is tapped again.
 */
@Component({
  selector: 'app-page-blocks',
  imports: [VimeoPipe, FullScreenImagesDirective, ZoomViewComponent],
  template: `
    <div
      class="page-blocks"
      [hidden]="fullScreenImage() !== null"
      full-screen-images
      (imageTapped)="fullScreenImage.set($event)"
    >
      @for (block of blocks(); track $index) {
        <div class="page-block" [innerHTML]="block.corpo | vimeo"></div>
      }
    </div>
    @if (fullScreenImage(); as image) {
      <app-zoom-view class="page-image" [image]="image" (tapped)="fullScreenImage.set(null)" />
    }
  `,
  styles: `
    .page-blocks {
      padding: 8px 16px 24px;
      font-size: 16px;
      line-height: 1.5;
    }
    .page-image {
      position: fixed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBlocksComponent {
  readonly blocks = input<readonly CmsBlock[]>([]);
  /** The image shown full screen in place of the blocks, if any. */
  protected readonly fullScreenImage = signal<string | null>(null);
}
