import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { namedDialog } from '../../main/dialog-attributes';
import { Modals } from '../../main/modals.service';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CmsContent } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { DynamicBoxSizeDirective } from '../dynamic-box-size.directive';
import { Mosaic, MosaicTile, galleryMosaic, rowLayout } from './gallery-mosaic';

/** A content's gallery as a mosaic in rows of three (or its own image); a tap opens the gallery sheet. */
@Component({
  selector: 'app-gallery-render',
  imports: [CacheBackgroundImageDirective, DynamicBoxSizeDirective],
  templateUrl: './gallery-render.component.html',
  styleUrl: './gallery-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryRenderCtrl implements OnInit {
  private readonly data = inject(DataService);
  private readonly modals = inject(Modals);

  readonly content = input<string | null | undefined>(undefined);
  readonly limit = input(0);
  readonly fallback = input(false);

  protected readonly mosaic = signal<Mosaic>({ groups: [], allItems: [] });
  protected readonly layout = rowLayout;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** Read once: the mosaic does not follow later content updates. */
  ngOnInit(): void {
    const code = this.content();
    if (!code) return;
    let rows: CmsContent[] = [];
    let content: CmsContent | undefined;
    void Promise.all([
      this.data.getContentGallery(code, (found) => (rows = found)),
      this.data.getContentByCode(code, (found) => (content = found[0])),
    ]).then(() => {
      if (!this.gone)
        this.mosaic.set(galleryMosaic(rows, content, Number(this.limit()), this.fallback() === true));
    });
  }

  async open(tile: MosaicTile): Promise<void> {
    if (tile.index < 0) return;
    const { GallerySheet } = await import('../museum/gallery/gallery-sheet.component');
    const sheet = await this.modals.create({
      component: GallerySheet,
      componentProps: { items: this.mosaic().allItems, index: tile.index, title: 'Gallery' },
      htmlAttributes: namedDialog('Gallery'),
    });
    await sheet.present();
  }
}
