import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { LinkOpener } from '../link-opener.service';
import { OPEN_URL_ATTRIBUTE } from './content-html';

/** One tap handler for every link of content HTML (Enter counts as a tap): the address opens through openUrl. */
@Injectable({ providedIn: 'root' })
export class ContentLinks {
  private readonly links = inject(LinkOpener);

  constructor() {
    const document = inject(DOCUMENT);
    const onTap = (event: Event) => this.open(event);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter') this.open(event);
    };
    document.addEventListener('click', onTap);
    document.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('click', onTap);
      document.removeEventListener('keydown', onKey);
    });
  }

  private open(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest(`[${OPEN_URL_ATTRIBUTE}]`) : null;
    if (!link) return;
    event.preventDefault();
    this.links.openUrl(link.getAttribute(OPEN_URL_ATTRIBUTE) ?? '', false);
  }
}
