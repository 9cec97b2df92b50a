/*
 * Checks the rating filter as a plain function, then the lights in the form, the filter pane and
 * the comment list of a whole player. The form and the pane treat clicks differently: in the form
 * one light at most is active, while in the pane each light is switched by itself. The tests click
 * the real elements, then look at the records handed over by submit_form, at the filtered
 * collection or at the active lights. The player tests load the four records of RATED unless told
 * otherwise.
 */
import { readFileSync } from 'node:fs';
import { QuorvalePlayer } from '../../core';
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { createCommentsPlayer, settle } from '../testing/comments-fixture';
import { Annotation, AnnotationFields } from '../comments/records';
import { ratingFilter } from './rating';

useFakeTimersPerTest();

/**
 * The order matters, since tests pick comments and list entries by index: 0 is red, 1 is yellow
 * and 3 has no rating.
 */
const RATED = [
  { body: 'rot', timestamp: 1000, rating: 34 },
  { body: 'gelb', timestamp: 2000, rating: 67 },
  { body: 'grün', timestamp: 3000, rating: 100 },
  { body: 'ohne', timestamp: 4000 },
];

describe('ratingFilter', () => {
  it.each([
    ['an empty choice', [], undefined, true],
    ['a chosen rating', ['67'], 67, true],
    ['another rating', ['34'], 67, false],
    ['"none" for a comment without rating', ['none'], undefined, true],
    ['"none" for a rating of 0', ['none'], 0, true],
    ['"none" for a null rating', ['none'], null, true],
    ['a rating for a comment without one', ['34'], undefined, false],
  ])('%s', (_case, chosen, rating, passes) => {
    expect(ratingFilter(new Annotation({ rating }), { rating: chosen as string[] })).toBe(passes);
  });
});

describe('comment ratings', () => {
  async function withForm(records = RATED) {
    // The plug-in gets no options of its own, so the lights are the built-in 34, 67 and 100.
    const fixture = createCommentsPlayer(records, { quorvale_annotations_rating: {} });
    await settle();
    const saved: (Annotation | AnnotationFields)[] = [];
    fixture.comments.annotation_form.on('submit_form', (r: Annotation | AnnotationFields) => saved.push(r));
    return { ...fixture, saved, form: fixture.comments.annotation_form };
  }

  it('a light clicked twice saves a new comment without a rating; once, with it', async () => {
    const { form, saved } = await withForm();
    form.show();
    const yellow = () => form.$('.qp7-form-extra-fields-left .rating-67');
    // The first click turns the light on and the second turns it off again, so no light is active
    // at the save.
    yellow().trigger('click').trigger('click');
    form.$('.qp7-btn-submit').trigger('click');
    // The key must be absent, not null: a new comment has no earlier rating to clear.
    expect(saved[0]).not.toHaveProperty('rating');

    form.show();
    yellow().trigger('click');
    form.$('.qp7-btn-submit').trigger('click');
    expect(saved[1]).toMatchObject({ rating: 67 });
  });

  it('clearing the light of an edited comment sends the cleared rating', async () => {
    const { form, comments } = await withForm();
    const red = comments.annotations.at(0);
    form.fromModel(red);
    const light = form.$('.rating-34');
    expect(light.hasClass('active')).toBe(true);
    light.trigger('click');
    form.$('.qp7-btn-submit').trigger('click');
    // Here null is expected and not a missing field, because the comment had the rating 34 before.
    expect(red.get('rating')).toBeNull();
  });

  it('in the filter, red off shows yellow, green and unrated; every light off shows all', async () => {
    const { player, comments } = await withForm();
    player.sidebar.open('annotations');
    // The light is looked up afresh at every call, so the test does not depend on the pane keeping
    // its elements.
    const light = (r: string) => player.sidebar.$container.find('.qp7-filter-pane [data-rating="' + r + '"]');
    // Four lights: the three ratings and the one for unrated comments. With no choice made, all of
    // them are on.
    expect(player.sidebar.$container.find('.qp7-filter-pane .qp7-rating-light.active')).toHaveLength(4);
    light('34').trigger('click');
    // The choice is now none, 67 and 100, which drops only the comment rated 34.
    expect(comments.annotations.filtered.map((c) => c.get('body'))).toEqual(['gelb', 'grün', 'ohne']);
    // Switching off the remaining three leaves an empty choice, and an empty choice filters
    // nothing, so all four comments return.
    for (const r of ['none', '67', '100']) light(r).trigger('click');
    expect(comments.annotations.filtered).toHaveLength(4);
  });

  it('draws the current choice again after a reload, and reset turns every light on', async () => {
    const { player, comments } = await withForm();
    player.sidebar.open('annotations');
    const pane = () => player.sidebar.$container.find('.qp7-filter-pane');
    pane().find('[data-rating="34"]').trigger('click');
    pane().find('[data-rating="none"]').trigger('click');
    comments.load();
    await settle();
    // With 34 and none switched off before the reload, exactly the two other lights must be drawn
    // active afterwards.
    expect(
      pane()
        .find('.qp7-rating-light.active')
        .map((_i, el) => el.getAttribute('data-rating'))
        .get(),
    ).toEqual(['67', '100']);
    pane().find('.qp7-btn-reset').trigger('click');
    expect(pane().find('.qp7-rating-light.active')).toHaveLength(4);
    expect(comments.annotations.filtered).toHaveLength(4);
  });

  it('names the filter\'s light for "no rating" by the key with its leading blank, as both tables have it', async () => {
    const tables = ['de', 'en'].map((lang) => JSON.parse(readFileSync(`src/player/annotations/i18n/${lang}.json`, 'utf8')));
    expect(tables.map((table) => typeof table[' ARIA_LABEL_RATING_NONE'])).toEqual(['string', 'string']);
    // The table is set before the player is built, because the label is translated when the lights
    // are rendered.
    QuorvalePlayer.i18n = tables[1];
    try {
      const { player } = await withForm();
      player.sidebar.open('annotations');
      expect(player.sidebar.$container.find('.qp7-filter-pane .rating-none').attr('aria-label')).toBe(tables[1][' ARIA_LABEL_RATING_NONE']);
    } finally {
      // The table is shared by the whole class, so it is reset even if the test fails; otherwise
      // later tests would see English labels.
      QuorvalePlayer.i18n = undefined;
    }
  });

  it('shows the chosen light in the list entry of a rated comment only', async () => {
    const { player } = await withForm();
    player.sidebar.open('annotations');
    const entries = player.sidebar.$container.find('.qp7-annotation-list-item');
    expect(entries.eq(1).find('.qp7-annotation-commdgets-bottom .qp7-rating-light.active').attr('data-rating')).toBe('67');
    // An unrated comment gets no rating element at all, not merely one without an active light.
    expect(entries.eq(3).find('.qp7-rating')).toHaveLength(0);
  });
});
