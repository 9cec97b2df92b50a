import { Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { Observable, Subscription, filter, switchMap } from 'rxjs';
import { Course } from '../../../shell/models/course';
import { SelectedCourseService } from '../../../shell/services/selected-course.service';
import { Term } from '../../models/content-visibility';
import { FormSelect } from './form-select';

/**
 * A multiple choice among the selected course's terms, loaded again for every course selected later
 * (a newer course replaces a load that has not answered). Options show and carry the term's name.
 */
@Directive()
export abstract class TermSelect extends FormSelect<string[] | null> implements OnInit, OnDestroy {
  readonly initialValue = input<{ name: string }[] | null | undefined>(undefined);
  readonly options = signal<string[]>([]);
  readonly chosen = signal<string[]>([]);
  /** The field's heading, which also names the dialog of its choices. */
  abstract readonly heading: string;
  protected abstract load(ogId: number): Observable<Term[]>;
  private readonly selectedCourse = inject(SelectedCourseService);
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    this.subscription = this.selectedCourse.selectedCourseSubject$
      .pipe(
        filter((course): course is Course => !!course),
        switchMap((course) => this.load(course.og_id)),
      )
      .subscribe({
        next: (terms) => this.setTerms(terms),
        error: (error) => console.log('The terms could not be loaded: ', error),
      });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  setTerms(terms: Term[] | null | undefined): void {
    this.options.set((terms ?? []).map((t) => t.name));
    const initial = this.initialValue();
    if (initial && initial.length > 0) {
      this.choose(initial.map((t) => t.name));
    }
  }

  choose(names: string[] | null | undefined): void {
    const list = Array.isArray(names) ? names : [];
    this.chosen.set(list);
    this.report(list);
  }
}
