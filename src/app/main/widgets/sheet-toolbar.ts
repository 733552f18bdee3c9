import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../translate.pipe';

/** What a sheet's header bar is made of: its title and a close button named in the visitor's language. */
export const SHEET_TOOLBAR = [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe] as const;
