import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The selected course's assignments and the share of completed ones (0 to 1, null while unknown). */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  private readonly progressSubject = new BehaviorSubject<number | null>(null);
  readonly progressObservable: Observable<number | null> = this.progressSubject.asObservable();
}
