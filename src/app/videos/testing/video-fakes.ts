/*
 * Builds course records and stands in for the alert and loading services, so that tests run
 * without real dialogs. A test queues the closing roles before an alert is created, and afterwards
 * reads the recorded options and calls back from the arrays.
 */
import { Course } from '../../shell/models/course';

export function courseWith(og_id: number, features: string[] = [], extra: Partial<Course> = {}): Course {
  return {
    og_id,
    label: 'Course ' + og_id,
    domain_name: 'site',
    type: 'course',
    roles: [],
    permissions: {},
    upload_features: features.map((key) => ({
      key,
      options:
        key === 'user_ids'
          ? [
              { val: 7, label: 'Mia Roth' },
              { val: 8, label: 'Tom Ek' },
            ]
          : [],
    })),
    course_features: { qr_enabled: false, og_roles: [] },
    og_url: '',
    ...extra,
  };
}

/** Alerts of a test: what was created and presented. */
export class FakeAlertController {
  readonly created: Record<string, unknown>[] = [];
  readonly presented: Record<string, unknown>[] = [];
  /** The roles the next alerts are closed with (a confirmation's "confirm" or "cancel"). */
  readonly roles: string[] = [];
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    // Roles are handed out in the order the alerts are created, not presented. With an empty queue
    // the dismissal answers an object without a role, like an alert closed without a button.
    const role = this.roles.shift();
    return {
      present: async () => {
        this.presented.push(options);
      },
      onDidDismiss: async () => (role === undefined ? {} : { role }),
    };
  }
}

export class FakeLoadingService {
  isLoading = false;
  readonly log: string[] = [];
  async present(): Promise<void> {
    this.isLoading = true;
    this.log.push('present');
  }
  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.log.push('dismiss');
  }
}
