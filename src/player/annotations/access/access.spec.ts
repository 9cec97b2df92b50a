/*
 * Tests the access plug-in through a real player with two stored comments, driving the form and
 * the sidebar as a user would. `withForm` builds the player, lets it settle and collects what the
 * form submits; the tests then check the selects, the saved record or the request sent.
 */
import Backbone from 'backbone';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { createCommentsPlayer, settle } from '../testing/comments-fixture';
import { Annotation, AnnotationFields } from '../comments/records';
import './access';

useFakeTimersPerTest();

/**
 * One realm without groups and one with two, so that switching between them covers both the hidden
 * and the visible drop-down.
 */
const REALMS = [
  { key: 'course', label: 'Kurs' },
  {
    key: 'groups',
    label: 'Gruppen',
    icon: 'qp7-icon-qp7-group',
    values: [
      { key: 'g1', label: 'A' },
      { key: 'g2', label: 'B' },
    ],
  },
];
const ALL = { update: true, delete: true, reply: true, edit_access: true };

/**
 * The first comment is open to access edits and has one of the two groups chosen; the second lacks
 * only `edit_access`. The tests rely on this order when they pick comments and icons by index. The
 * options are merged into the plug-in's settings.
 */
async function withForm(options: Record<string, unknown> = {}) {
  const fixture = createCommentsPlayer(
    [
      { body: 'Gruppe', timestamp: 1000, access_settings: { realm: 'groups', gids: ['g2'] } },
      { body: 'Gesperrt', timestamp: 2000, access_settings: { realm: 'course' }, perms: { ...ALL, edit_access: false } },
    ],
    { quorvale_annotations_access: { realms: REALMS, ...options } },
  );
  await settle();
  const saved: (Annotation | AnnotationFields)[] = [];
  const form = fixture.comments.annotation_form;
  form.on('submit_form', (r: Annotation | AnnotationFields) => saved.push(r));
  const groups = () => form.$('.qp7-access-gid-selector').val();
  return { ...fixture, form, saved, groups };
}

describe('access rights', () => {
  it('a default realm starts a new comment with it and all its groups, and saves them', async () => {
    const { form, saved, groups } = await withForm({ default_realm: REALMS[1] });
    form.show();
    expect(form.$('.qp7-access-realm-selector').val()).toBe('groups');
    expect(groups()).toEqual(['g1', 'g2']);
    expect(form.$('.qp7-multi-select-button').text().trim()).toBe('MULTIPLE_SELECT_ALL_SELECTED*');
    form.$('.qp7-btn-submit').trigger('click');
    expect(saved[0]).toMatchObject({ access_settings: { realm: 'groups', gids: ['g1', 'g2'] } });
  });

  it('an edit shows the stored choice; a new comment afterwards takes nothing over', async () => {
    const { form, comments, groups } = await withForm();
    form.fromModel(comments.annotations.at(0));
    expect(form.$('.qp7-access-realm-selector').val()).toBe('groups');
    expect(groups()).toEqual(['g2']);
    form.resetForm();
    // No default realm is set here, so the select falls back to its first option, `course`, which
    // has no groups.
    expect(form.$('.qp7-access-realm-selector').val()).toBe('course');
    expect(form.$('.qp7-multi-select').css('display')).toBe('none');
  });

  it('choosing a realm with groups shows the drop-down with nothing chosen; one without hides it', async () => {
    const { form, groups } = await withForm();
    form.show();
    form.$('.qp7-access-realm-selector').val('groups').trigger('change');
    expect(form.$('.qp7-multi-select').css('display')).not.toBe('none');
    expect(groups()).toEqual([]);
    // The box belongs to the drawn list, while `groups` reads the native select, so this also
    // checks that a tick reaches the select's options.
    form.$('.qp7-multi-select input[data-all]').prop('checked', true).trigger('change');
    expect(groups()).toEqual(['g1', 'g2']);
    form.$('.qp7-access-realm-selector').val('course').trigger('change');
    expect(form.$('.qp7-multi-select').css('display')).toBe('none');
  });

  it('a comment without edit_access is edited without the widget and keeps its access settings', async () => {
    const { form, comments } = await withForm();
    const locked = comments.annotations.at(1);
    form.fromModel(locked);
    expect(form.$('.qp7-access-select')).toHaveLength(0);
    form.$('.qp7-btn-submit').trigger('click');
    // Without the widget nothing is written before the save, so the stored value stays as it was.
    expect(locked.get('access_settings')).toEqual({ realm: 'course' });
  });

  it('with inline edit the icon opens the inline form, whose save sends one field update', async () => {
    const { player } = await withForm({ inline_edit_allowed: true });
    player.sidebar.open('annotations');
    // The stub sends nothing and answers with an object that has just a `fail` method.
    const ajax = vi.spyOn(Backbone.$, 'ajax').mockReturnValue({ fail: () => undefined } as never);
    const icons = player.sidebar.$container.find('.qp7-access-icon');
    expect(icons.eq(0).attr('role')).toBe('button');
    expect(icons.eq(1).attr('role')).toBe('img');
    // The second icon is a mere image, so a click on it must not open a form.
    icons.eq(1).trigger('click');
    expect(player.sidebar.$container.find('.qp7-annotation-form-inline')).toHaveLength(0);
    icons.eq(0).trigger('click');
    const inline = player.sidebar.$container.find('.qp7-annotation-form-inline');
    inline.find('.qp7-access-realm-selector').val('course').trigger('change');
    inline.find('.qp7-btn-submit').trigger('click');
    expect(ajax).toHaveBeenCalledTimes(1);
    expect(ajax.mock.calls[0][0]).toMatchObject({
      url: '/comments/9001/field/1',
      type: 'PUT',
      data: JSON.stringify([{ key: 'access_settings', value: { realm: 'course' } }]),
    });
    // Opening the inline form hides the clicked icon's wrapper with an inline `display: none`. Two
    // empty strings mean that both wrappers are visible again after the save.
    const shown = player.sidebar.$container
      .find('.qp7-access-settings-view')
      .map((_i, el) => el.style.display)
      .get();
    expect(shown).toEqual(['', '']);
  });
});
