import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LanguageBoundText } from '../../shell/pipes/language-bound';
import { timeAgo, toEpochMs } from '../components/card-rules';

/**
 * "a minute ago" and the like, in the current language. It follows a language switch but does not
 * tick: the age is worked out again only when the value or the language changes.
 */
@Pipe({ name: 'timeAgo', pure: false })
export class TimeAgoPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly text = new LanguageBoundText();

  transform(value: unknown): string {
    return this.text.get([value], () => {
      const then = toEpochMs(value);
      if (then === null) {
        return '';
      }
      const { key, value: amount } = timeAgo(then, Date.now());
      return this.translate.instant(key, { value: amount });
    });
  }
}
