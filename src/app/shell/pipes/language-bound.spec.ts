/*
 * Proves that ages and dates already on screen change with the language although their input does
 * not. The host component uses OnPush and its signal is never set again, so the language switch is
 * the only thing that can cause a new text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeAgoPipe } from '../../videos/pipes/time-ago.pipe';
import { LocalizedDatePipe } from './localized-date.pipe';

@Component({
  selector: 'app-kept-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TimeAgoPipe, LocalizedDatePipe],
  template: `<span class="age">{{ created() | timeAgo }}</span> <span class="date">{{ created() | localizedDate: 'shortDate' }}</span>`,
})
class KeptScreenComponent {
  /**
   * Three hours back, the number that both age texts expect.
   */
  readonly created = signal(Date.now() - 3 * 3600 * 1000);
}

describe('texts of dates and ages on a screen that stays open', () => {
  it('follow a language switch although the value stays the same', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'de' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { X_HOURS_AGO: 'vor {{value}} Stunden' });
    translate.setTranslation('en', { X_HOURS_AGO: '{{value}} hours ago' });
    translate.use('de');
    const fixture = TestBed.createComponent(KeptScreenComponent);
    await fixture.whenStable();
    const text = (cls: string) => (fixture.nativeElement as HTMLElement).querySelector(cls)?.textContent;
    expect(text('.age')).toBe('vor 3 Stunden');
    // The day depends on when the test runs, so only the pattern is checked: German pads day and
    // month to two digits, English does not.
    expect(text('.date')).toMatch(/^\d{2}\.\d{2}\.\d{2}$/);

    translate.use('en');
    await fixture.whenStable();
    expect(text('.age')).toBe('3 hours ago');
    expect(text('.date')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{2}$/);
  });
});
