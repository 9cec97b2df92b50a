/**
 * Validates a conversation draft by turning its text lengths and recipient count into one flag per
 * problem, which the sending side then reduces to a single yes or no.
 */
export const SUBJECT_MIN_LENGTH = 5;
export const SUBJECT_MAX_LENGTH = 50;

export interface ConversationDraft {
  subject: string;
  body: string;
  recipientCount: number;
}

/** The validation texts a send attempt shows; blanks count as typed text. */
export interface ConversationFormErrors {
  /**
   * As with the other flags, true means a problem: no recipient is chosen.
   */
  recipient: boolean;
  subjectRequired: boolean;
  subjectLength: boolean;
  bodyRequired: boolean;
}

export function conversationFormErrors(draft: ConversationDraft): ConversationFormErrors {
  // The untrimmed length counts, so five blanks pass as a subject. Both limits are inclusive: 5
  // and 50 are accepted, 4 and 51 are not.
  const length = draft.subject.length;
  return {
    recipient: draft.recipientCount === 0,
    subjectRequired: length === 0,
    subjectLength: length > 0 && (length < SUBJECT_MIN_LENGTH || length > SUBJECT_MAX_LENGTH),
    bodyRequired: draft.body.length === 0,
  };
}

export function canSend(errors: ConversationFormErrors): boolean {
  return !errors.recipient && !errors.subjectRequired && !errors.subjectLength && !errors.bodyRequired;
}
