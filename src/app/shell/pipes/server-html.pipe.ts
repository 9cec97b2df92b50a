import { Pipe, PipeTransform } from '@angular/core';
import { sanitizeServerHtml } from '../services/server-html';

/**
 * Server HTML for `[innerHTML]`: cleaned by the app's server-HTML rule (links, styles), and then, as every
 * `[innerHTML]` value, by Angular's own sanitizer; server HTML is never marked as trusted.
 */
@Pipe({ name: 'serverHtml' })
export class ServerHtmlPipe implements PipeTransform {
  transform(html: unknown): string {
    return sanitizeServerHtml(html);
  }
}
