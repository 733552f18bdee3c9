import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { DynamicBoxSizeDirective } from '../dynamic-box-size.directive';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { TourDataService } from '../../tour/tour-data.service';
import { ExhibitionItem, introductionTrack } from '../mostre/mostre-content';

/** An exhibition: its image and text, an introduction that plays as a preview, and its guide. */
@Component({
  selector: 'app-mostre-detail',
  imports: [
    InertLinksPipe,
    IonContent,
    CacheBackgroundImageDirective,
    DynamicBoxSizeDirective,
    HrefToJsPipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './mostre-detail.page.html',
  styleUrl: './mostre-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MostreDetailController {
  private readonly api = inject(ApiService);
  private readonly packages = inject(PackageHelper);
  private readonly tourData = inject(TourDataService);
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly log = inject(Logger);

  readonly content = inject(ActivatedRoute).snapshot.data['currentItem'] as ExhibitionItem;
  /** The exhibition's guide from the middleware, with the introduction's track. */
  readonly package = signal<(CataloguePackage & { readonly TrackNumber?: number }) | null>(null);
  /** False once the middleware has said it has no such guide. */
  protected readonly buttons = signal(Boolean(this.content.info.audioguide?.link));

  constructor() {
    const link = this.content.info.audioguide?.link;
    if (link) void this.fetchPackage(link);
  }

  async openIntroduction(): Promise<void> {
    const pkg = this.package();
    if (!pkg) return;
    try {
      const preview = await this.api.getPreview(pkg);
      await this.state.go('menu.preview-track', { track: preview.preview, tracks: preview.tracks ?? [] });
    } catch {
      // The preview request has shown its no-connection alert.
    }
  }

  openAudioguide(): void {
    const pkg = this.package();
    const link = this.content.info.audioguide?.link;
    if (!pkg || !link) return;
    if (this.packages.areDownloaded(pkg.product_id)) {
      this.tourData.prepareLoading(pkg.product_id, 'menu.tour');
      return;
    }
    this.rootScope.previewPackage.set(pkg);
    void this.state.go('menu.preview', { package: { ...pkg, ref_package: link, id: link } });
  }

  private async fetchPackage(link: string): Promise<void> {
    let found: CataloguePackage | undefined;
    try {
      // The catalogue id as the number it is; a link that is no number is asked as written.
      found = await this.api.getPackageById(/^\d+$/.test(link.trim()) ? Number(link) : link);
    } catch {
      this.log.debug('exhibition guide not fetched; its buttons wait');
      return;
    }
    if (!found) {
      this.buttons.set(false);
      return;
    }
    const track = introductionTrack(this.content.info.introduction);
    this.package.set(track === undefined ? found : { ...found, TrackNumber: track });
  }
}
