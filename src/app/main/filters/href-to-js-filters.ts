import { DOCUMENT, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ContentLinks } from './content-links.service';
import { hrefToJS, inertLinks, videoContentSanitizer, vimeo } from './content-html';

/** Content HTML for `[innerHTML]`: sanitised, with links that open outside the app. */
@Pipe({ name: 'hrefToJS' })
export class HrefToJsPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  constructor() {
    inject(ContentLinks);
  }

  transform(text: string | null | undefined): SafeHtml {
    const html = hrefToJS(
      text,
      (value) => this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '',
      this.document,
    );
    // Sanitised above; trusted so that the link underline survives a second pass.
    return this.sanitizer.bypassSecurityTrustHtml(html);
  }
}

/**
 * Operator or package HTML in a field with no link of its own (titles, list rows and cards, ticket
 * fields), for `[innerHTML]`: sanitised, links kept as plain text.
 */
@Pipe({ name: 'inertLinks' })
export class InertLinksPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(text: string | number | null | undefined): SafeHtml {
    const html = inertLinks(
      text,
      (value) => this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '',
      this.document,
    );
    // Sanitised above; trusted so that a second pass does not run on it.
    return this.sanitizer.bypassSecurityTrustHtml(html);
  }
}

/** Content HTML that may embed videos, for `[innerHTML]`: frames kept, the rest sanitised. */
@Pipe({ name: 'vimeo' })
export class VimeoPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly sanitize = videoContentSanitizer(this.document.defaultView ?? window);

  constructor() {
    inject(ContentLinks);
  }

  transform(text: string | null | undefined): SafeHtml {
    const width = this.document.defaultView?.innerWidth ?? 0;
    // Sanitised above (keeping https frames); Angular's own pass would drop the frames.
    return this.sanitizer.bypassSecurityTrustHtml(vimeo(text, this.sanitize, width, this.document));
  }
}
