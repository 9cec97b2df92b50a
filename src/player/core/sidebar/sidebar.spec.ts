/*
 * Drives the sidebar through a whole player made by the fixture, and reads the outcome from
 * recorded events, classes and the pane's elements. The first group covers opening, filling and
 * the timed layout; the second covers the buttons and the lock. The layout ends on timers, so the
 * tests move the clock by hand to reach each deadline.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import { QuorvalePlayer } from '../index';
import { Sidebar } from './sidebar';
import { createPlayer, record, useFakeTimersPerTest } from '../testing/player-fixture';

useFakeTimersPerTest();

const sidebarOf = (player: QuorvalePlayer): Sidebar => player.sidebar as Sidebar;

describe('sidebar pane', () => {
  it('fires sidebaropen while the previous key is still active, then records the key', () => {
    const { player, container } = createPlayer();
    const sidebar = sidebarOf(player);
    const seen: (string | undefined)[] = [];
    player.on('sidebaropen', () => seen.push(sidebar.active_key));
    sidebar.open('comments');
    sidebar.open('comments');
    sidebar.open('playlist');
    // The second entry comes from opening the same key again: the event fires even then, and a
    // listener tells a change by comparing the key it is given with `active_key`.
    expect(seen).toEqual([undefined, 'comments', 'comments']);
    expect(container.className.split(' ').filter((c) => c.startsWith('qp7-sidebar-key-'))).toEqual(['qp7-sidebar-key-playlist']);
    sidebar.close();
    expect(container.classList.contains('qp7-sidebar-open')).toBe(false);
    expect(container.className).not.toContain('qp7-sidebar-key-');
    // Closing strips the key class from the container but leaves `active_key`, on which the
    // button's behaviour under the lock depends.
    expect(sidebar.active_key).toBe('playlist');
  });

  it('fills its parts, and the close button closes it', () => {
    const { player } = createPlayer();
    const sidebar = sidebarOf(player);
    // Markup strings are parsed, while a jQuery object is appended as the element itself; both
    // kinds of content are covered here.
    sidebar.setHeader('<b>Head</b>').setSubHeader('Sub').setBody('<ul><li>one</li></ul>').setFooter($('<button>ok</button>'));
    sidebar.setContextHeader('ctx');
    sidebar.setContextHeaderBody('ctx body');
    const pane = sidebar.$container;
    expect(pane.find('.qp7-sidebar-header b').text()).toBe('Head');
    expect(pane.find('.qp7-sidebar-body li').text()).toBe('one');
    expect(pane.find('.qp7-sidebar-footer button').text()).toBe('ok');
    expect(pane.find('.qp7-sidebar-context-header').text()).toBe('ctx');
    const log = record(player, 'sidebarclose');
    sidebar.open('x');
    pane.find('.qp7-sidebar-btn-close').trigger('click');
    expect(log).toEqual([['sidebarclose']]);
    expect(sidebar.is_open).toBe(false);
  });

  it.each([
    ['setContextHeaderText', 'qp7-sidebar-context-header'],
    ['setContextHeaderBodyText', 'qp7-sidebar-context-header-body'],
    ['setHeaderText', 'qp7-sidebar-header'],
    ['setSubHeaderText', 'qp7-sidebar-header-sub'],
    ['setBodyText', 'qp7-sidebar-body'],
    ['setFooterText', 'qp7-sidebar-footer'],
  ] as const)('shows server text through %s as text, never as markup', (setter, part) => {
    const { player } = createPlayer();
    const sidebar = sidebarOf(player);
    const text = '<img src=x onerror="window.__hit=1"> & <b>bold</b>';
    // The text setters return the sidebar, so they chain like the markup setters.
    expect(sidebar[setter](text)).toBe(sidebar);
    const element = sidebar.$container.find('.' + part);
    expect(element.text()).toBe(text);
    expect(element.children()).toHaveLength(0);
    // Null empties the part instead of showing the word "null".
    sidebar[setter](null);
    expect(element.text()).toBe('');
  });

  it('announces an empty box before the metadata and finishes the layout 400 ms later at the latest', () => {
    const { player } = createPlayer();
    // The container sizing of the constructor lays out too.
    vi.advanceTimersByTime(1000);
    // Recording starts only after the earlier layouts have run out, so their events do not count.
    const log = record(player, 'resize:start resize:finish');
    sidebarOf(player).resize();
    expect(log).toEqual([['resize:start', {}]]);
    expect(player.is_resizing).toBe(true);
    vi.advanceTimersByTime(399);
    expect(log).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['resize:start', {}], ['resize:finish']]);
    expect(player.is_resizing).toBe(false);
  });

  it('ends the layout at the end of a transition of the media box, and after 100 ms when forced', () => {
    const { player } = createPlayer();
    vi.advanceTimersByTime(1000);
    const log = record(player, 'resize:finish');
    sidebarOf(player).resize();
    // Dispatched by hand to stand for the end of a CSS transition; the listener on the media box
    // finishes the layout at once.
    player.$media_container[0].dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(log).toHaveLength(1);
    // The 400 ms timer of the same layout still runs, but finds `is_resizing` false and does not
    // announce a second finish.
    vi.advanceTimersByTime(400);
    expect(log).toHaveLength(1);
    sidebarOf(player).resize(true);
    // A forced layout ends at 100 ms without any transition, so the count rises to two well before
    // the 400 ms fallback.
    vi.advanceTimersByTime(100);
    expect(log).toHaveLength(2);
  });

  it('keeps the pane hidden in the failed state when a later layout runs', () => {
    const { player } = createPlayer();
    player.enterFailedState('VIDEO_FAILED_TO_LOAD');
    sidebarOf(player).resize();
    // Passes the 200 ms timer with which every layout shows the pane again; it must leave the pane
    // alone once the player has failed.
    vi.advanceTimersByTime(500);
    expect(sidebarOf(player).$container.css('display')).toBe('none');
  });
});

describe('sidebar buttons and lock', () => {
  it('opens the key, closes it again, and lets only the open key act while locked', () => {
    const { player } = createPlayer();
    const sidebar = sidebarOf(player);
    player.addSidebarOverlayButton('comments', 'icon-comments');
    player.addSidebarOverlayButton('playlist', 'icon-list');
    // Adding a key twice shows the existing button instead of making another, hence two children
    // below.
    player.addSidebarOverlayButton('comments', 'icon-comments');
    const comments = player.overlay_buttons['comments'];
    const playlist = player.overlay_buttons['playlist'];
    expect(player.$overlay_button_container!.children()).toHaveLength(2);
    expect(comments.attr('aria-label')).toBe('comments*');

    comments.trigger('click');
    expect(sidebar.is_open).toBe(true);
    expect(comments.hasClass('active2')).toBe(true);

    player.lockSidebar(true);
    expect($('.qp7-sidebar-body').hasClass('passive')).toBe(true);
    // The playlist button is disabled and its key is not the active one, so the click is ignored
    // and the comments pane stays.
    playlist.trigger('click');
    expect(sidebar.active_key).toBe('comments');
    comments.trigger('click');
    expect(sidebar.is_open).toBe(false);
    expect(comments.hasClass('active2')).toBe(false);
    // The key stays active after closing, so its button opens it again while locked.
    comments.trigger('click');
    expect(sidebar.is_open).toBe(true);

    // Only the boolean true locks. The string "true" therefore unlocks, and the playlist button
    // works again.
    player.lockSidebar('true');
    expect($('.btn-disabled')).toHaveLength(0);
    playlist.trigger('click');
    expect(sidebar.active_key).toBe('playlist');

    player.hideSidebarOverlayButton('playlist');
    expect(playlist.css('display')).toBe('none');
    // Adding a hidden key again brings back the same element, so the reference taken at the start
    // is still the one to check.
    player.addSidebarOverlayButton('playlist', 'icon-list');
    expect(playlist.css('display')).not.toBe('none');
  });
});
