/*
 * A single choice between the visibility values, built from the enum so that the options follow
 * its members. The displayed value lives in `shown`, apart from the form's value: the initial
 * input sets the display at start, and a user's choice then updates display, form and output in
 * that order.
 */
import { ChangeDetectionStrategy, Component, OnInit, forwardRef, input, output, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentVisibilityEnum } from '../../models/content-visibility';
import { FormSelect } from './form-select';

/**
 * Each entry pairs a member name, used as the translation key, with its stored value, such as
 * CONTENT_VISIBILITY_COURSE with '1'. This works because a string enum has no reverse mapping;
 * numeric members would add their values as extra keys.
 */
export const VISIBILITY_CHOICES = (Object.keys(ContentVisibilityEnum) as (keyof typeof ContentVisibilityEnum)[]).map((key) => ({
  key,
  value: ContentVisibilityEnum[key] as string,
}));

/** One member of `ContentVisibilityEnum`; shows "private" until told otherwise. */
@Component({
  selector: 'app-visibility-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => VisibilitySelectComponent), multi: true }],
  template: `
    <ion-select
      class="visibility-select"
      interface="alert"
      [value]="shown()"
      [disabled]="disabled"
      [placeholder]="'CONTENT_CHOOSE_VISIBILITY' | translate"
      [cancelText]="'CANCEL' | translate"
      [interfaceOptions]="{ header: 'CONTENT_VISIBILITY' | translate }"
      (ionChange)="choose($event.detail.value)"
    >
      @for (choice of choices; track choice.value) {
        <ion-select-option [value]="choice.value">{{ choice.key | translate }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class VisibilitySelectComponent extends FormSelect<string> implements OnInit {
  readonly initialValue = input<string | null | undefined>(undefined);
  readonly changeVisibility = output<string>();
  readonly choices = VISIBILITY_CHOICES;
  readonly shown = signal<string>(ContentVisibilityEnum.CONTENT_VISIBILITY_PRIVATE);

  /**
   * Reads the input once, so a later change of it does not move the display. Nothing is reported
   * here: the form's own value has to be set by whoever owns the form.
   */
  ngOnInit(): void {
    const initial = this.initialValue();
    if (initial !== undefined && initial !== null && initial !== '') {
      // The conversion lets a number that slips past the type match an option: 1 becomes '1', and
      // 0 passes the check above and becomes '0'.
      this.shown.set(String(initial));
    }
  }

  choose(value: string): void {
    this.shown.set(value);
    this.report(value);
    this.changeVisibility.emit(value);
  }
}
