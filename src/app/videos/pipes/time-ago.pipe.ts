import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { timeAgo, toEpochMs } from '../components/card-rules';

/** "a minute ago" and the like, in the current language; pure, so it does not tick while shown. */
@Pipe({ name: 'timeAgo', pure: true })
export class TimeAgoPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: unknown): string {
    const then = toEpochMs(value);
    if (then === null) {
      return '';
    }
    const { key, value: amount } = timeAgo(then, Date.now());
    return this.translate.instant(key, { value: amount });
  }
}
