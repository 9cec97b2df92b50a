/** The student's own state of an assignment; values are translation keys, `studentProgress.status` holds the member name. */
export enum AssignmentStudentStatus {
  /**
   * Names and values serve different ends: a progress status of 'in_progress' is looked up by name
   * and gives the key to translate, 'ASSIGNMENT_STUDENT_IN_PROGRESS'.
   */
  not_started = 'ASSIGNMENT_STUDENT_NOT_STARTED',
  in_progress = 'ASSIGNMENT_STUDENT_IN_PROGRESS',
  completed = 'ASSIGNMENT_STUDENT_COMPLETED',
}

/** From a status value (a translation key) back to its member name. */
export const AssignmentStudentStatusName: Record<AssignmentStudentStatus, keyof typeof AssignmentStudentStatus> = {
  [AssignmentStudentStatus.not_started]: 'not_started',
  [AssignmentStudentStatus.in_progress]: 'in_progress',
  [AssignmentStudentStatus.completed]: 'completed',
};

export type AssignmentState = 'active' | 'pending' | 'completed';

export interface AssignmentAttachment {
  item_url: string;
  label?: string;
  /** The address the file is downloaded from. */
  url: string;
  /**
   * Further server fields are kept under their own names, but typed unknown, so a reader has to
   * narrow them first.
   */
  [key: string]: unknown;
}

export interface ComplianceCriteria {
  [kind: string]: unknown;
}

export interface AssignmentFields {
  id: number;
  title: string;
  status?: AssignmentState | string;
  group?: AssignmentState | string;
  progress?: number | string;
  /**
   * Holds a member name such as 'completed', not the translation key that is the enum's value.
   */
  studentProgress?: { status: keyof typeof AssignmentStudentStatus | string; compliance_summary?: string };
  feedback?: { body?: string; rating?: number | string; audioURL?: string };
  feedback_method?: string;
  topics?: { name: string }[];
  dateStart?: string;
  dateEnd?: string;
  visibility?: 'open' | 'closed' | 'ctd' | string;
  description?: string;
  instruction?: string;
  proceeding?: Record<string, string>;
  permissions?: { refer_in_video?: boolean };
  complianceCriteria?: ComplianceCriteria;
  videos?: unknown[];
  match_videos?: unknown[];
  [key: string]: unknown;
}

/** One assignment: the server's object as it arrives, with `attachments` rebuilt. */
export class Assignment implements AssignmentFields {
  /**
   * The `!` tells the compiler that the value comes from Object.assign in the constructor. Nothing
   * checks at run time that the server sent it.
   */
  id!: number;
  title!: string;
  status?: AssignmentState | string;
  attachments: AssignmentAttachment[] = [];
  [key: string]: unknown;

  /**
   * Copies every field first and replaces `attachments` afterwards; in the other order the raw
   * list would overwrite the rebuilt one.
   */
  constructor(data: Partial<AssignmentFields> & { attachments?: unknown }) {
    Object.assign(this, data);
    // Anything but an array, a missing list included, counts as no attachments.
    const entries = Array.isArray(data.attachments) ? data.attachments : [];
    this.attachments = entries.map((entry) => {
      // A null entry becomes an empty object, so reading its fields does not throw.
      const fields = (entry ?? {}) as Record<string, unknown>;
      const itemUrl = String(fields['item_url'] ?? '');
      // The spread comes first so that the two computed fields win. An `item_url` of '/file?id=7'
      // gives the `url` '/file?id=7&download'.
      return { ...fields, item_url: itemUrl, url: itemUrl + '&download' } as AssignmentAttachment;
    });
  }
}

export type AssignmentRole = 'student' | 'instructor';

export interface AssignmentList {
  role: AssignmentRole | string;
  items: Assignment[];
}
