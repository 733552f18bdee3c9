import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { StateData } from '../main/state.service';

/** The page of a registered state whose screen is not part of the app yet: empty. */
@Component({
  selector: 'app-empty-screen',
  imports: [IonContent],
  template: '<ion-content class="empty-screen" [attr.data-state]="state"></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class EmptyScreen {
  protected readonly state = (inject(ActivatedRoute).snapshot.data as Partial<StateData>).state ?? '';
}
