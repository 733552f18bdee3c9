import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable } from 'rxjs';
import { StateService } from '../../main/state.service';
import { CmsContent } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { MuseumItem, museumItem } from '../museum/museum-content';

/** Reads a content row by code; a code without one ends without a value, which refuses the navigation. */
export function contentItem<T>(build: (content: CmsContent) => T): ResolveFn<T> {
  return (route) => {
    const data = inject(DataService);
    const code = inject(StateService).paramsOf(route)['content'];
    return new Observable<T>((subscriber) => {
      if (typeof code !== 'string' || code === '') {
        subscriber.complete();
        return;
      }
      let rows: CmsContent[] = [];
      data
        .getContentByCode(code, (found) => (rows = found))
        .then(() => {
          if (rows[0]) subscriber.next(build(rows[0]));
          subscriber.complete();
        })
        .catch(() => subscriber.complete());
    });
  };
}

/** The museum area of the `content` parameter. */
export const currentMuseumItem: ResolveFn<MuseumItem> = contentItem(museumItem);
