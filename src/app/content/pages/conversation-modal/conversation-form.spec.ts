/*
 * Checks the rules of the new conversation form and of its recipient chooser as plain functions,
 * without rendering a component. The cases sit on the edges: subject lengths just inside and
 * outside the limits, blanks as text, and the row count at which the suggestion area stops
 * growing.
 */
import { Member } from '../../../shell/models/member';
import { matchingMembers, suggestionAreaHeight } from '../../components/user-chooser/user-chooser-rules';
import { canSend, conversationFormErrors } from './conversation-form';

/**
 * The defaults are valid, so a case varies only the field it is about.
 */
const draft = (subject: string, body = 'Text', recipientCount = 1) => conversationFormErrors({ subject, body, recipientCount });

describe('new conversation form', () => {
  it.each([
    ['', 'subjectRequired'],
    ['a'.repeat(4), 'subjectLength'],
    ['a'.repeat(5), null],
    ['a'.repeat(50), null],
    ['a'.repeat(51), 'subjectLength'],
    ['     ', null],
  ])('subject %j: %s', (subject, error) => {
    // The two subject errors exclude each other: an empty subject is reported as missing, not as
    // too short.
    const errors = draft(subject);
    expect(errors.subjectRequired).toBe(error === 'subjectRequired');
    expect(errors.subjectLength).toBe(error === 'subjectLength');
    expect(canSend(errors)).toBe(error === null);
  });

  it('needs a message and a recipient', () => {
    expect(draft('Hallo', '')).toMatchObject({ bodyRequired: true, recipient: false });
    expect(draft('Hallo', ' ', 0)).toMatchObject({ bodyRequired: false, recipient: true });
    expect(canSend(draft('Hallo', ' ', 0))).toBe(false);
  });
});

describe('recipient chooser rules', () => {
  // The position sets the id, so the uids expected below run from 1 (Johanna) to 4 (Anna).
  const members = ['Johanna Krüger', 'Hannah Weber', 'Ben Okafor', 'Anna Berger'].map(
    (name, i) => new Member({ id: i + 1, name: { firstname: name.split(' ')[0], lastname: name.split(' ')[1] } }),
  );

  it('finds a text inside a name in any case, without the members already chosen', () => {
    expect(matchingMembers(members, [], 'ANN').map((m) => m.uid)).toEqual([1, 2, 4]);
    // The chosen member is a separate object with just uid 2, so the exclusion cannot depend on
    // object identity.
    expect(matchingMembers(members, [new Member({ uid: 2 })], 'ann').map((m) => m.uid)).toEqual([1, 4]);
    // The text counts as typed, blanks included.
    expect(matchingMembers(members, [], 'a b').map((m) => m.uid)).toEqual([4]);
  });

  // The expected heights fit 20 pixels plus 45 per suggestion: 3 give 20 + 135 = 155. No
  // suggestions take no space, and from 4 on the area stays at 200.
  it.each([
    [0, 0],
    [1, 65],
    [3, 155],
    [4, 200],
    [6, 200],
  ])('gives %i suggestions an area of %i pixels', (shown, height) => {
    expect(suggestionAreaHeight(shown)).toBe(height);
  });
});
