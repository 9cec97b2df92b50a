/*
 * Two pickers for a course's terms, which differ in the service that supplies the terms and in the
 * translation keys they show. Each subclass only says where its terms come from; TermSelect runs
 * the load when a course is selected, turns the answer into option names and passes the user's
 * choice to the bound form. Both render the same template, so a change to it reaches both fields.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { Term } from '../../models/content-visibility';
import { TermsService, TopicsService } from '../../services/terms.service';
import { TermSelect } from './term-select';

/**
 * The bindings mix members of three classes: `placeholder` and `heading` come from the concrete
 * select, `options`, `chosen` and `choose` from TermSelect, `disabled` from FormSelect. An
 * option's name is its track key and its value at once, so terms are told apart by name alone.
 */
const TEMPLATE = `
  <ion-select
    interface="alert"
    [multiple]="true"
    [value]="chosen()"
    [disabled]="disabled"
    [placeholder]="placeholder | translate"
    [cancelText]="'CANCEL' | translate"
    [interfaceOptions]="{ header: heading | translate }"
    (ionChange)="choose($event.detail.value)"
  >
    @for (name of options(); track name) {
      <ion-select-option [value]="name">{{ name }}</ion-select-option>
    }
  </ion-select>
`;

/** The selected course's tags; the field's value is the list of chosen names. */
@Component({
  selector: 'app-keyword-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => KeywordSelectComponent), multi: true }],
  template: TEMPLATE,
  host: { class: 'keyword-select' },
})
export class KeywordSelectComponent extends TermSelect {
  readonly placeholder = 'CONTENT_CHOOSE_KEYWORDS';
  readonly heading = 'CONTENT_KEYWORDS';
  private readonly terms = inject(TermsService);
  /**
   * TermSelect calls this from its ngOnInit, after the field initialisers have run, so `terms` is
   * already injected. Its switchMap drops the returned observable when another course comes.
   */
  protected load(ogId: number): Observable<Term[]> {
    return this.terms.getData(ogId);
  }
}

/** The selected course's topics; the field's value is the list of chosen names. */
@Component({
  selector: 'app-topic-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TopicSelectComponent), multi: true }],
  template: TEMPLATE,
  host: { class: 'topic-select' },
})
export class TopicSelectComponent extends TermSelect {
  readonly placeholder = 'TOPICS_PLACEHOLDER';
  readonly heading = 'TOPICS';
  private readonly topics = inject(TopicsService);
  /**
   * Runs under the same rules as the keyword load, but through its own service.
   */
  protected load(ogId: number): Observable<Term[]> {
    return this.topics.getData(ogId);
  }
}
