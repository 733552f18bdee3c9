import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { namedDialog } from '../main/dialog-attributes';
import { Modals } from '../main/modals.service';
import { CmsPage } from '../services/cms-rows';
import { DataService } from '../services/data.service';
import { DrawerEntry } from './tab-entries';

/** A side-drawer entry's content page, in a sheet that slides up over the shell and its open drawer. */
@Injectable({ providedIn: 'root' })
export class ContentSheetService {
  private readonly data = inject(DataService);
  private readonly modals = inject(Modals);

  /** The drawer entry the sheet shows. */
  readonly pageItem = signal<DrawerEntry | null>(null);
  /** Its page row; null for a link without a page, which shows the title and an empty body. */
  readonly pageDetail = signal<CmsPage | null>(null);
  /** The sheet last opened. */
  readonly modal = signal<HTMLIonModalElement | null>(null);

  /** Opens the page whose code is `code`, unless the shell has gone meanwhile. */
  async open(item: DrawerEntry, code: string, shell: DestroyRef): Promise<void> {
    let detail: CmsPage | null = null;
    await this.data.getPageByCode(code, (rows) => (detail = rows[0] ?? null));
    if (shell.destroyed) return;
    this.pageItem.set(item);
    this.pageDetail.set(detail);
    const { ModalPageController } = await import('../pages/modal/modal-page.component');
    const modal = await this.modals.create({
      component: ModalPageController,
      componentProps: { pageItem: item, pageDetail: detail },
      htmlAttributes: namedDialog(item.title),
    });
    this.modal.set(modal);
    await modal.present();
  }
}
