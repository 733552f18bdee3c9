import { Injectable } from '@angular/core';

export interface Choice<T> {
  readonly id: T;
  text: string;
}

const DISTANCES_KM = [1, 5, 10, 20, 30, 50, 75, 100, 150, 200, 300];

/** The option lists of the catalogue's filters. */
@Injectable({ providedIn: 'root' })
export class Constants {
  readonly Distance: readonly Choice<number>[] = DISTANCES_KM.map((km) => ({ id: km, text: `${km}km` }));

  readonly Languages: readonly Choice<string>[] = [
    { id: 'ITA', text: 'Italiano' },
    { id: 'ENG', text: 'English' },
    { id: 'FRA', text: 'Français' },
    { id: 'DEU', text: 'Deutsch' },
    { id: 'ESP', text: 'Español' },
    { id: 'PORT', text: 'Português' },
    { id: 'RUS', text: 'Russian' },
    { id: 'CHI', text: 'Chinese' },
    { id: 'JAP', text: 'Japanese' },
    { id: 'KOR', text: 'Korean' },
    { id: 'ARA', text: 'Arabic' },
    { id: 'DUT', text: 'Dutch' },
    { id: 'LAT', text: 'Latin' },
    { id: 'GRE', text: 'Greek' },
    { id: 'POL', text: 'Polish' },
    { id: 'SWE', text: 'Swedish' },
    { id: 'CZE', text: 'Czech' },
    { id: 'NOR', text: 'Norwegian' },
    { id: 'DAN', text: 'Danish' },
    { id: 'HEB', text: 'Hebrew' },
  ];

  /** Texts are written by the catalogue from the translation tables each time it opens. */
  readonly Orders: readonly Choice<string>[] = [
    { id: 'publishing_date', text: '' },
    { id: 'popular', text: '' },
    { id: 'price', text: '' },
  ];
}
