/*
 * Registers the keypad screen at `tour-keypad`, loading its code only on navigation.
 */
import { Routes } from '@angular/router';

export const keypadRoutes: Routes = [
  {
    path: 'tour-keypad',
    data: { state: 'menu.tour-keypad', slot: 'tabContent' },
    loadComponent: () => import('./keypad.page').then((m) => m.KeypadController),
  },
];
