/*
 * Exercises assignment links first as plain functions (`progressText`, `exerciseFilter`) and then
 * through a whole player made by the comments fixture. The player tests load two comments, wait
 * for them to settle, and then drive the form and the sidebar with DOM and player events, reading
 * the results from markup, saved records and the filtered list. Ids appear both as numbers and as
 * text, because the host's list, the select and the records may each hold either form.
 */
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { QuorvalePlayer } from '../../core';
import { ben, createCommentsPlayer, settle } from '../testing/comments-fixture';
import { Annotation, AnnotationFields } from '../comments/records';
import { Exercise, exerciseFilter, progressText } from './exercise';
import './exercise';

useFakeTimersPerTest();

/**
 * Both assignments are associated, so a test that needs the reminder to name a title passes a
 * shorter list. The angle brackets in the title, the `onclick` and the `script` are there to be
 * escaped or removed.
 */
const EXERCISES = [
  {
    nid: 12,
    title: 'Feedback <geben>',
    required_video_comments: 3,
    is_associated: true,
    description: [{ title: 'Auftrag', body: '<p onclick="x()">Drei <b>Stellen</b></p><script>x()</script>' }],
  },
  { nid: 11, title: 'Filmen', is_associated: true },
];

/**
 * `parse: true` makes Backbone run the model's `parse` on the raw data, as for loaded comments;
 * `progressText` needs replies that are records with their own `belongsToUser` and `get`.
 */
function comment(uid: number, linked: unknown, replies: { uid: number; exercise_nid?: unknown }[] = []): Annotation {
  const answers = replies.map((r) => ({ userdata: { uid: r.uid, name: 'x' }, exercise_nid: r.exercise_nid }));
  return new Annotation({ nid: 1, userdata: { uid, name: 'x' }, exercise_nid: linked, replies: answers }, { parse: true });
}

describe('progressText', () => {
  beforeEach(() => {
    QuorvalePlayer.i18n = { ANNOTATION_EXERCISE_COMPLIANCE_MISSING: '%num_comments fehlen' };
  });
  // The table is static on the player class and would leak into later tests, which expect the
  // untranslated key in the progress line.
  afterEach(() => {
    QuorvalePlayer.i18n = undefined;
  });
  const three = new Exercise({ nid: 12, required_video_comments: 3 });
  // For user 1 and assignment 12 three records count: the first comment, its first reply and the
  // comment linked by the number 12. The reply and the comment of user 2 and the link to 11 do
  // not, so 3 - 3 leaves nothing missing.
  const mine = [
    comment(1, '12', [
      { uid: 1, exercise_nid: '12' },
      { uid: 2, exercise_nid: '12' },
    ]),
    comment(1, 12),
    comment(2, '12'),
    comment(1, '11'),
  ];

  it.each([
    ['2 comments and 1 reply of the viewer linked', mine, 'ANNOTATION_EXERCISE_COMPLIANCE_COMPLETED*'],
    ['only 1 linked', [comment(1, '12')], '2 fehlen'],
    ['none linked', [], '3 fehlen'],
  ])('requirement 3 with %s', (_case, comments, text) => {
    expect(progressText(three, comments, 1, true)).toBe(text);
  });

  // The last case asks for 3 comments and still gives an empty text, since student mode is tested
  // before the requirement is read.
  it.each([
    [
      'no comments asked, associated',
      { required_video_comments: 0, is_associated: true },
      true,
      'ANNOTATION_EXERCISE_COMPLIANCE_NOT_REQUIRED*',
    ],
    ['no comments asked, not associated', { required_video_comments: 0 }, true, 'ANNOTATION_EXERCISE_COMPLIANCE_NOT_REQUIRED_VIDEO*'],
    ['outside student mode', { required_video_comments: 3 }, false, ''],
  ])('%s', (_case, fields, student, text) => {
    expect(progressText(new Exercise({ nid: 5, ...fields }), [], 1, student)).toBe(text);
  });
});

describe('exerciseFilter', () => {
  const ctx = { nid: null, title: null, default_filter: false };
  // The last row fails although "all" is chosen: the default filter compares 12 with the context's
  // 11 and never looks at the keys.
  it.each([
    ['no choice', ctx, [], '12', true],
    ['"all"', ctx, ['all'], '12', true],
    ['the linked assignment', ctx, ['12'], 12, true],
    ['another assignment', ctx, ['11'], '12', false],
    ['"none" for an unlinked comment', ctx, ['none'], undefined, true],
    ['the context with its default filter, whatever is chosen', { ...ctx, nid: 11, default_filter: true }, ['all'], '12', false],
  ])('%s', (_case, context, keys, linked, passes) => {
    expect(exerciseFilter(context)(new Annotation({ exercise_nid: linked }), { exercises: keys as string[] })).toBe(passes);
  });
});

describe('assignment links', () => {
  // `options` is spread after the list, so a test can replace `exercises` as well as add a
  // context. `saved` collects what the form hands over on `submit_form`.
  async function withForm(options: Record<string, unknown> = {}) {
    const fixture = createCommentsPlayer(
      [
        { body: 'Verlinkt', timestamp: 1000, exercise_nid: '12' },
        { body: 'Ohne', timestamp: 2000, userdata: ben },
      ],
      { quorvale_annotations_rating: {}, quorvale_exercise: { exercises: EXERCISES, ...options } },
    );
    await settle();
    const saved: (Annotation | AnnotationFields)[] = [];
    const form = fixture.comments.annotation_form;
    form.on('submit_form', (r: Annotation | AnnotationFields) => saved.push(r));
    return { ...fixture, form, saved };
  }

  it('a new comment from an assignment context starts with it, shows its sanitized details and saves its nid', async () => {
    const { form, saved } = await withForm({ exercise_context: { nid: 12 } });
    form.show();
    expect(form.$('.qp7-exercise-selector').val()).toBe('12');
    const details = form.$('.qp7-form-item-exercise-details');
    // The handler attribute and the script are gone while the harmless `b` element stays.
    expect(details.find('.qp7-exercise-section').html()).toBe('<p>Drei <b>Stellen</b></p>');
    // The fixture has only two comments and no replies, so a requirement of 3 is unmet whoever the
    // viewer is.
    expect(details.find('.qp7-exercise-progress').text()).toContain('ANNOTATION_EXERCISE_COMPLIANCE_MISSING');
    form.$('.qp7-btn-submit').trigger('click');
    // The context holds the number 12, but the saved value is read from the select and is
    // therefore text.
    expect(saved[0]).toMatchObject({ exercise_nid: '12' });
  });

  it('reminds a writer without an assignment, by title when one assignment is associated, escaped', async () => {
    const { form, player } = await withForm({ exercises: [EXERCISES[0]] });
    form.show();
    expect(form.$('.qp7-form-item-exercise-selection-info-box')).toHaveLength(0);
    player.trigger('rating:clicked');
    const box = form.$('.qp7-form-item-exercise-selection-info-box');
    expect(box.text()).toContain('"Feedback <geben>"');
    // Were the title inserted as markup, the browser would build a `geben` element and this search
    // would find it.
    expect(box.find('geben')).toHaveLength(0);
    // Hiding the form clears the flag that the rating click set, so the reopened form starts
    // without the reminder.
    form.hide();
    form.show();
    expect(form.$('.qp7-form-item-exercise-selection-info-box')).toHaveLength(0);
  });

  it('marks linked entries, filters by assignment and gives an edited reply the context again', async () => {
    const { player, comments } = await withForm({ exercise_context: { nid: 11 } });
    player.sidebar.open('annotations');
    const entries = player.sidebar.$container.find('.qp7-annotation-list-item');
    // The entry shows its own assignment 12, not the context's 11.
    expect(entries.eq(0).find('.qp7-execrise-view .icon-edit').attr('aria-label')).toContain('Feedback <geben>');
    expect(entries.eq(1).find('.qp7-execrise-view .icon-edit')).toHaveLength(0);
    player.sidebar.$container.find('.qp7-filter-pane select.qp7-exercise-selector').val('none').trigger('change');
    expect(comments.annotations.filtered.map((c) => c.get('body'))).toEqual(['Ohne']);
    // The reply's earlier link to 12 is overwritten with the context's nid, which stays a number
    // because no select is involved.
    const reply = new Annotation({ exercise_nid: '12' });
    player.trigger('annotation:reply:presave', reply);
    expect(reply.get('exercise_nid')).toBe(11);
  });
});
