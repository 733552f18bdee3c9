import { Routes } from '@angular/router';
import { itemOrList } from '../item-guard';
import { eventItemParam } from '../event/event-items';

/** One event, handed over by the event list as `content`. */
export const eventDetailRoutes: Routes = [
  {
    path: 'event-details',
    data: { state: 'menu.event-details', slot: 'tabContent' },
    canActivate: [itemOrList((value) => eventItemParam(value) !== null, 'menu.PAGE_EVENTI')],
    loadComponent: () => import('./event-detail.page').then((m) => m.EventDetailController),
  },
];
