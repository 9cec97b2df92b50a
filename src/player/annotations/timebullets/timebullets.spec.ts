/*
 * Checks the placement arithmetic on its own, then the strip as the plug-in draws it in a fixture
 * player. The second part builds each player with comments held in memory, lets the fake list load
 * answer with `settle`, and reads the marks from the control bar. Fake timers are set up for every
 * test because `settle` advances them. The clip is 60 seconds long unless a test passes another
 * duration, so a comment at 30,000 ms stands at 50%.
 */
import { useFakeTimersPerTest } from '../../core/testing/player-fixture';
import { createCommentsPlayer, settle } from '../testing/comments-fixture';
import { bulletLeft, markPlacement } from './placement';
import './timebullets';
import '../rating/rating';

useFakeTimersPerTest();

describe('markPlacement', () => {
  // The columns are timestamp in ms, duration in ms, clip start in seconds, clip length in seconds
  // and the expected fields. `toMatchObject` checks just the fields given, so a row may leave out
  // `start` or `width`. In the last row the start of 60.4 s would lie past 100%, so the position
  // is clamped to 100 and the width is cut to 0.
  it.each([
    ['a comment at clip time 0', 10_000, 500, 10, 60, { start: 0, position: 0 }],
    ['the middle of a 60 s clip', 30_000, 6000, 0, 60, { start: 30, position: 50, width: 10 }],
    ['5 s starting 2 s before the clip end', 58_000, 5000, 0, 60, { start: 58, position: 100 * (58 / 60), width: 100 - 100 * (58 / 60) }],
    ['no duration: the 500 ms window', 0, undefined, 0, 50, { position: 0, width: 1 }],
    ['a comment within the tolerance after the clip end', 60_400, 500, 0, 60, { position: 100, width: 0 }],
  ])('%s', (_case, ts, duration, start, length, expected) => {
    expect(markPlacement(ts, duration, start, length)).toMatchObject(expected);
  });

  it('gives no placement while the clip length is unknown', () => {
    expect(markPlacement(1000, 500, 0, 0)).toBeNull();
  });

  it('centres a bullet except at the start of the strip', () => {
    expect(bulletLeft(0)).toEqual({ left: '0%', shifted: false });
    expect(bulletLeft(25)).toEqual({ left: '25%', shifted: true });
  });
});

describe('time bullets', () => {
  // In the 60 s clip these stand at 0%, 50% and 75%. The middle one has no rating, which the
  // colour test needs for the default look.
  const COMMENTS = [
    { body: 'a', timestamp: 0, rating: 34 },
    { body: 'b', timestamp: 30_000 },
    { body: 'c', timestamp: 45_000, rating: 100 },
  ];

  it('draws a mark per shown comment and again after every refilter', async () => {
    const { player, comments } = createCommentsPlayer(COMMENTS, { quorvale_annotations_timebullets: {} });
    await settle();
    const bullets = () => player.controlbar.$container.find('.qp7-timebullets .qp7-bullet');
    expect(bullets()).toHaveLength(3);
    expect(bullets()[0].style.left).toBe('0%');
    expect(bullets()[1].style.left).toBe('50%');
    expect(bullets()[1].classList.contains('qp7-bullet-shifted')).toBe(true);
    // The comment leaves the full collection, while the strip listens to the filtered one, so this
    // also covers the way from one to the other.
    comments.annotations.remove(comments.annotations.at(0));
    expect(bullets()).toHaveLength(2);
    // The clip now starts at media second 30, so the comment at 30,000 ms moves from 50% to the
    // left edge.
    player.setOffset({ start: 30, end: 60 });
    expect(bullets()[0].style.left).toBe('0%');
  });

  it('colours bullets from the host rating options, the unrated one by the default look', async () => {
    const { player } = createCommentsPlayer(COMMENTS, {
      quorvale_annotations_rating: {
        rating_options: [
          { rating: 34, label: 'schlecht', color: 'rgb(1, 2, 3)' },
          { rating: 100, label: 'gut', color: 'rgb(4, 5, 6)', icon: 'icon-star' },
        ],
        rating_options_default: { color: 'rgb(7, 8, 9)' },
      },
      quorvale_annotations_timebullets: {},
    });
    await settle();
    const [a, b, c] = player.controlbar.$container.find('.qp7-bullet').get();
    expect([a.style.backgroundColor, b.style.backgroundColor, c.style.backgroundColor]).toEqual([
      'rgb(1, 2, 3)',
      'rgb(7, 8, 9)',
      'rgb(4, 5, 6)',
    ]);
    expect(a.classList.contains('rating-34')).toBe(true);
    expect(c.classList.contains('icon-star')).toBe(true);
    // A look with an icon sets the width to `0`, which the style object gives back as `0px`.
    expect(c.style.width).toBe('0px');
  });

  it('with the quiz holding "timebullets:click" a click does not seek; without, it jumps and pauses', async () => {
    const { player, media } = createCommentsPlayer(COMMENTS, { quorvale_annotations_timebullets: {} });
    await settle();
    const bullet = () => player.controlbar.$container.find('.qp7-bullet').eq(1);
    // The returned value identifies this hold and is needed to remove it again below.
    const hold = player.setInterrupter('timebullets:click');
    bullet().trigger('click');
    expect(media.time).toBe(0);
    player.removeInterrupter('timebullets:click', hold);
    bullet().trigger('click');
    expect(media.time).toBe(30);
  });

  it('a track seeks on click, loops its window on a double click and stops the loop on the next', async () => {
    const { player, media } = createCommentsPlayer(
      [{ body: 'x', timestamp: 20_000, duration: 4000 }],
      {
        quorvale_annotations_timebullets: { display_mode: 'track' },
      },
      { settings: { offset: { start: 10 } } },
    );
    await settle();
    const track = player.controlbar.$container.find('.qp7-time-track');
    // The clip runs from media second 10 to 60, so it is 50 s long: (20 - 10) / 50 gives 20%, and
    // 4 / 50 gives a width of 8%.
    expect(track[0].style.left).toBe('20%');
    expect(track[0].style.width).toBe('8%');
    track.trigger('click');
    expect(media.time).toBe(20);
    track.trigger('dblclick');
    expect(player.is_looping).toBe(true);
    // The loop is in clip seconds, while `media.time` above is in media seconds: clip second 10 is
    // media second 20.
    expect(player.loop).toEqual({ start: 10, end: 14 });
    expect(track.hasClass('active')).toBe(true);
    track.trigger('dblclick');
    expect(player.is_looping).toBe(false);
    expect(track.hasClass('active')).toBe(false);
  });
});
