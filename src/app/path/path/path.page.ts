import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Logger } from '../../main/logger';
import { TranslatePipe } from '../../main/translate.pipe';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ItineraryRow, PackagePathRenderCtrl } from '../../catalogue/package-path-render.component';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { DataService } from '../../services/data.service';
import { MUSEUM_MENU } from '../../pages/museum/museum.page';
import { itineraryRows } from '../../pages/museum/museum-content';

/** Every area's itineraries in one list; a pull asks the middleware again, also in the kiosk build. */
@Component({
  selector: 'app-path',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PackagePathRenderCtrl,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './path.page.html',
  styleUrl: './path.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PathController {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly log = inject(Logger);

  readonly list = signal<readonly ItineraryRow[]>([]);

  constructor() {
    void this.load(this.api.getAvailablePercorsiPackages());
  }

  doRefresh(done: () => void = () => undefined): Promise<void> {
    return this.load(this.api.getAvailablePercorsiPackages(true, true)).finally(done);
  }

  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.doRefresh(() => void refresher.complete());
  }

  private async load(request: Promise<CataloguePackage[]>): Promise<void> {
    let packages: CataloguePackage[];
    try {
      packages = await request;
    } catch {
      this.log.debug('path list not fetched; the itineraries stay as they were');
      return;
    }
    await this.data.getMenuByTypeWithContent(MUSEUM_MENU, (rows) =>
      this.list.set(itineraryRows(rows, packages)),
    );
  }
}
