import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, forwardRef, inject, input, output, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Assignment } from '../../../shell/models/assignment';
import { AssignmentService } from '../../../shell/services/assignment.service';
import { FormSelect } from './form-select';

/** Both none, or both records with the same `id`: a record fetched on its own still shows as chosen. */
export function sameAssignment(a: { id?: unknown } | null | undefined, b: { id?: unknown } | null | undefined): boolean {
  if (!a || !b) {
    return !a && !b;
  }
  return a.id === b.id;
}

/** Only assignments whose `permissions` let videos be linked to them. */
export function linkableAssignments(list: readonly Assignment[] | null | undefined): Assignment[] {
  return (list ?? []).filter((a) => (a.permissions as { refer_in_video?: boolean } | undefined)?.refer_in_video === true);
}

/**
 * One of the selected course's assignments, or none (" - "). The choice goes out on
 * `selectedAssignmentChange`, never into the form's field.
 */
@Component({
  selector: 'app-assignment-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AssignmentSelectComponent), multi: true }],
  template: `
    <ion-select
      class="assignment-select"
      interface="alert"
      [value]="selectedAssignment() ?? null"
      [compareWith]="compare"
      [disabled]="disabled"
      [cancelText]="'CANCEL' | translate"
      [interfaceOptions]="{ header: 'CONTENT_ASSIGNMENT' | translate }"
      (ionChange)="choose($event.detail.value)"
    >
      <ion-select-option [value]="null"> - </ion-select-option>
      @for (assignment of entries(); track assignment.id) {
        <ion-select-option [value]="assignment">{{ assignment.title }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class AssignmentSelectComponent extends FormSelect<unknown> implements OnInit, OnDestroy {
  readonly selectedAssignment = input<Assignment | null | undefined>(null);
  readonly onlyWebupload = input(false);
  readonly selectedAssignmentChange = output<Assignment | null>();
  readonly entries = signal<Assignment[]>([]);
  readonly compare = sameAssignment;
  private readonly assignments = inject(AssignmentService);
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    this.subscription = this.assignments.assignments.subscribe((list) => {
      this.entries.set(this.onlyWebupload() ? linkableAssignments(list) : [...(list ?? [])]);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The form's value goes back unchanged; this widget reports no choice to the form. */
  override writeValue(value: unknown): void {
    this.onChange(value);
  }

  choose(value: Assignment | null | undefined): void {
    this.selectedAssignmentChange.emit(value ?? null);
  }
}
