import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * The state of a pipe whose text depends on the current language (dates, ages). The pipe is impure so
 * that a screen that stays open follows a language switch; its text is computed again only when one of
 * its inputs or the language changes, so it does not run again at every check, nor tick as time passes.
 * Made in the pipe's injection context: in a view it marks that view for checking at every switch.
 */
export class LanguageBoundText {
  private readonly translate = inject(TranslateService);
  private inputs: readonly unknown[] | null = null;
  private text = '';

  constructor() {
    // Made outside a view (a pipe called directly), there is nothing to mark.
    const view = inject(ChangeDetectorRef, { optional: true });
    if (view) {
      this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => view.markForCheck());
    }
  }

  /** The current language: "de" until one is set. */
  language(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'de';
  }

  /** The text for these inputs in the current language, computed again only when either changed. */
  get(inputs: readonly unknown[], compute: (language: string) => string): string {
    const key = [...inputs, this.language()];
    if (!this.inputs || this.inputs.length !== key.length || key.some((part, i) => !Object.is(part, this.inputs?.[i]))) {
      this.inputs = key;
      this.text = compute(this.language());
    }
    return this.text;
  }
}
