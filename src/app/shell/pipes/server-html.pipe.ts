import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeServerHtml } from '../services/server-html';

/** Server HTML for `[innerHTML]`, sanitized by the app's server-HTML rule. */
@Pipe({ name: 'serverHtml' })
export class ServerHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    // The rule above has already removed what Angular's own pass would.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(html));
  }
}
