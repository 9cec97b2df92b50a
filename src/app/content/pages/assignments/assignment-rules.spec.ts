/*
 * Calls the assignment helpers directly with literal values, so the cases need no TestBed, share
 * no state and may run in any order. Tables cover ratings and progress that come as number, text
 * or nothing at all. The remaining tests pin the order of headings, the shortened topic list, the
 * period text and the lookups by key.
 */
import {
  assignmentGroups,
  getAssignmentStudentStatus,
  getAssignmentVisibility,
  getProgressPercentage,
  getStarAmount,
  getStatusIcon,
  period,
  topicChips,
} from './assignment-rules';

describe('assignment rules', () => {
  // The number 0 means no rating and gives no stars at all, while the text "0" is parsed and gives
  // 5 - 0 = 5 outlined ones. "3.7" is cut to 3, leaving 2 outlined; 7 would leave -2, which yields
  // none.
  it.each([
    ['4', 4, 1],
    [4, 4, 1],
    ['3.7', 3, 2],
    [7, 7, 0],
    ['0', 0, 5],
    [0, 0, 0],
    [undefined, 0, 0],
    ['gut', 0, 0],
  ])('a rating of %j shows %i filled and %i outlined stars', (rating, filled, outlined) => {
    expect([getStarAmount(rating).length, getStarAmount(rating, 5).length]).toEqual([filled, outlined]);
  });

  it('heads the groups that a status names, in the order active, pending, completed', () => {
    // The status "other" matches no group and adds no heading, and two completed entries still
    // give one.
    const list = [{ status: 'completed' }, { status: 'other' }, { status: 'active' }, { status: 'completed' }];
    expect(assignmentGroups(list)).toEqual(['active', 'completed']);
    expect(assignmentGroups([])).toEqual([]);
  });

  it.each([
    [0.25, 25],
    ['0.25', 25],
    [1, 100],
    ['', 0],
    [undefined, 0],
  ])('progress %j is %i percent', (progress, percent) => {
    expect(getProgressPercentage(progress)).toBe(percent);
  });

  it('shows three topics and " ... " for more, and " - " for a card without dates', () => {
    const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'T' + i }));
    expect(topicChips(topics(3))).toEqual(['T0', 'T1', 'T2']);
    expect(topicChips(topics(4))).toEqual(['T0', 'T1', 'T2', ' ... ']);
    expect(period(undefined, undefined)).toBe(' - ');
  });

  it('maps phases, own statuses and visibilities to their images and keys, and nothing else', () => {
    // "toString" and "constructor" are inherited by plain objects, so a bare table lookup would
    // return a function; the own-property check turns them into unknown keys.
    expect([getStatusIcon('completed'), getStatusIcon('toString')]).toEqual(['assets/icons/checkmark.svg', null]);
    expect([getAssignmentStudentStatus('in_progress'), getAssignmentStudentStatus('constructor')]).toEqual([
      'ASSIGNMENT_STUDENT_IN_PROGRESS',
      '',
    ]);
    expect([getAssignmentVisibility('ctd'), getAssignmentVisibility('secret')]).toEqual(['ASSIGNMENT_VISIBILITY_CLOSED_TILL_DEADLINE', '']);
  });
});
