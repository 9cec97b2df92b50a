/*
 * Runs whole players against a fake video element and fake timers, and compares recorded events,
 * element state and styles with exact expectations. A test typically builds a player, drives the
 * media through `metadata`, `time` and `fire`, moves the clock far enough for the 20 ms poll or a
 * delay to act, and then reads the log. Clip times count from `offset.start` while `media.time` is
 * the absolute position, so expected numbers often differ by that start. Plug-ins are registered
 * on the class and outlast a test, so each registration needs a name of its own.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import Backbone from 'backbone';
import { QuorvalePlayer, TimeMarker, Interface, InterfaceHelper, PLAYER_DATA_KEY } from './index';
import { FakeMedia, installFakeMedia, PLAYER_MARKUP } from './testing/fake-media';
import { createPlayer, createPlayerWithPlugin, record, useFakeTimersPerTest } from './testing/player-fixture';

/** Plays the fake media forward in poll ticks. */
function play(media: FakeMedia, seconds: number, step = 0.02): void {
  // The 1e-9 absorbs rounding: fifty additions of 0.02 may end a hair below 1 and would otherwise
  // cause one step too many.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    // The position moves before the clock does, so the poll within these 20 ms sees the new time.
    media.advance(step);
    vi.advanceTimersByTime(20);
  }
}

useFakeTimersPerTest();

describe('QuorvalePlayer time model', () => {
  it('seeks no earlier than the clip start and reports the time it was given', () => {
    const { player, media } = createPlayer({ offset: { start: 10 } });
    const log = record(player, 'setVideoPosition');
    // Clip time -3 would be absolute 7, before the start at 10, so the play head stops at 10 while
    // the event still carries -3.
    player.currentTime(-3);
    expect(media.time).toBe(10);
    expect(log).toEqual([['setVideoPosition', -3]]);
  });

  it('cuts an absolute seek to the media duration and reports both positions', () => {
    const { player, media } = createPlayer({ offset: { start: 5 } });
    media.metadata(20);
    const log = record(player, 'setVideoPositionAbsolute setVideoPosition');
    // 25 is cut to the 20 s of the media. The second event gives the same place as a clip time, 20
    // - 5 = 15.
    player.currentTimeAbsolute(25);
    expect(media.time).toBe(20);
    expect(log).toEqual([
      ['setVideoPositionAbsolute', 20],
      ['setVideoPosition', 15],
    ]);
    // A play head beyond the duration is read as a position just inside it, 19.99, and not as
    // 20.5.
    media.time = 20.5;
    expect(player.currentTimeAbsolute()).toBeCloseTo(19.99);
  });

  it('reads clip bounds given as decimal text as numbers', () => {
    // Were the bounds left as text, adding 2 would join strings. As numbers, 10.5 + 2 = 12.5 and
    // 15.25 - 10.5 = 4.75.
    const { player, media } = createPlayer({ offset: { start: '10.50000', end: '15.25000' } });
    expect(player.relative2AbsoluteTimestamp(2)).toBe(12.5);
    expect(player.duration()).toBe(4.75);
    player.setOffset({ start: '3.00000', end: '9.50000' });
    expect(player.offset).toEqual({ start: 3, end: 9.5 });
    vi.advanceTimersByTime(100);
    expect(media.time).toBe(3);
  });

  it('fires offset:changed at once and seeks to the new start 100 ms later', () => {
    const { player, media } = createPlayer();
    media.metadata(60);
    const seen: number[] = [];
    // Notes where the play head stands while the event fires; the 0 below shows that the seek has
    // not happened yet.
    player.on('offset:changed', () => seen.push(media.time));
    const seeks = record(player, 'setVideoPosition');
    // The range names no end, so the clip runs to the 60 s that the metadata gave.
    player.setOffset({ start: 30 });
    expect(player.offset).toEqual({ start: 30, end: 60 });
    expect(seen).toEqual([0]);
    // One millisecond short of the delay there is no seek. The next one brings clip time 0, which
    // is absolute 30.
    vi.advanceTimersByTime(99);
    expect(seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seeks).toEqual([['setVideoPosition', 0]]);
    expect(media.time).toBe(30);
  });

  it('makes the whole media the clip for a null range, seeking before it fires', () => {
    const { player, media } = createPlayer({ offset: { start: 5, end: 10 } });
    media.metadata(20);
    media.time = 7;
    const seen: number[] = [];
    // The order is the reverse of a normal range: the listener already finds the play head at 0
    // instead of 7.
    player.on('offset:changed', () => seen.push(media.time));
    player.setOffset(null);
    expect(player.offset).toEqual({ start: 0, end: 20 });
    expect(seen).toEqual([0]);
  });

  it('plays from the clip start when the play head stands at the clip end, not before the metadata', () => {
    const { player, media } = createPlayer({ offset: { start: 2, end: 20 } });
    media.time = 20.5;
    // 20.5 lies past the clip end of 20, but before the metadata `play` leaves the position alone.
    player.play();
    expect(media.time).toBe(20.5);
    player.pause();
    media.metadata(30);
    media.time = 20.5;
    // Set by hand to show that starting playback clears it, which the element's play event does in
    // `setupMedia`.
    player.has_ended = true;
    player.play();
    expect(media.time).toBe(2);
    expect(player.has_ended).toBe(false);
  });

  it('takes the clip end from the metadata unless the settings name one', () => {
    const open = createPlayer({ offset: { start: 5 } });
    // This end does not last: the settings name none, so `onMetadata` replaces 12 with the
    // duration 20.
    open.player.setOffset({ end: 12 });
    open.media.metadata(20);
    expect(open.player.offset).toEqual({ start: 5, end: 20 });
    expect(open.media.time).toBe(5);

    // With 8 in the settings the same metadata leaves the end as it is.
    const closed = createPlayer({ offset: { start: 5, end: 8 } });
    closed.media.metadata(20);
    expect(closed.player.offset.end).toBe(8);
  });

  it('applies the remembered playback rate at every start of playback', () => {
    const { player, media } = createPlayer();
    player.playbackrate(1.5);
    // Imitates an element that lost its rate, as after a new load. The getter reads the element
    // and answers 1, while 1.5 stays remembered for the next start.
    media.video.playbackRate = 1;
    expect(player.playbackrate()).toBe(1);
    player.play();
    expect(media.video.playbackRate).toBe(1.5);
  });
});

describe('QuorvalePlayer time poll', () => {
  it('fires timeupdate only while the clip time changes', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    // Lets the poll settle after the metadata before recording begins, so the log holds just what
    // follows.
    vi.advanceTimersByTime(200);
    const log = record(player, 'timeupdate');
    vi.advanceTimersByTime(200);
    expect(log).toEqual([]);
    media.time = 1;
    vi.advanceTimersByTime(20);
    expect(log).toEqual([['timeupdate', 1, 0]]);
  });

  it('fires a marker in and out on the player first, then on the marker', () => {
    const { player, media } = createPlayer();
    media.metadata(20);
    // Marker times are milliseconds and media times seconds: 3000 and 500 make a window from 3.00
    // to 3.50 s.
    const marker = new TimeMarker({ timestamp: 3000, duration: 500 });
    const comments = new Backbone.Collection([marker]);
    const log: string[] = [];
    player.on('timemarker_in timemarker_out', () => log.push('player ' + media.time.toFixed(2)));
    marker.on('timemarker_in', (p: QuorvalePlayer) => log.push('marker in ' + (p === player)));
    marker.on('timemarker_out', (p: QuorvalePlayer) => log.push('marker out ' + (p === player)));
    player.registerTimeMarkerCollection('annotations', comments);
    // Begins 0.1 s before the marker and lets one poll see that, so the entry is crossed in
    // playback. The 1 s played next ends at 3.9, past both edges.
    media.time = 2.9;
    vi.advanceTimersByTime(20);
    play(media, 1);
    expect(log).toEqual(['player 3.00', 'marker in true', 'player 3.50', 'marker out true']);
  });

  it('mirrors a registered collection: additions, removals and resets', () => {
    const { player } = createPlayer();
    const a = new TimeMarker({ id: 1 });
    const b = new TimeMarker({ id: 2 });
    const c = new TimeMarker({ id: 3 });
    const collection = new Backbone.Collection<TimeMarker>([a]);
    const added = record(player, 'timemarkers_added');
    player.registerTimeMarkerCollection('annotations', collection);
    collection.add(b);
    collection.remove(a);
    expect(player.timemarkers.models).toEqual([b]);
    collection.reset([c]);
    expect(player.timemarkers.models).toEqual([c]);
    // The registration is announced once; the later addition and reset changed the mirror without
    // another such event.
    expect(added).toEqual([['timemarkers_added', collection]]);
    expect(player.timemarkers.collections['annotations']).toBe(collection);
  });

  it('seeks back to the loop start only past the loop end', () => {
    const { player, media } = createPlayer({ offset: { start: 1 } });
    media.metadata(20);
    // Loop bounds are clip times. With the clip start at 1, the loop runs from absolute 6 to
    // absolute 9.
    player.setLoop(5, 8);
    const log = record(player, 'loop_ended setVideoPosition');
    // Exactly at the loop end nothing happens yet; the position must be beyond it, as 9.01 is.
    media.time = 9;
    vi.advanceTimersByTime(20);
    expect(log).toEqual([]);
    media.time = 9.01;
    vi.advanceTimersByTime(20);
    expect(log).toEqual([['setVideoPosition', 5], ['loop_ended']]);
    expect(media.time).toBe(6);
  });

  it('pauses at the clip end and fires ended once per playback', () => {
    const { player, media } = createPlayer({ offset: { start: 2, end: 4 } });
    media.metadata(20);
    const log = record(player, 'ended pause');
    player.play();
    media.time = 3.9;
    // 3.9 + 0.2 passes the clip end at 4, where the poll pauses the media and reports the end.
    play(media, 0.2);
    // The element's own event reaches `reportEnded` for an end already reported, and must not add
    // a second entry.
    media.fire('ended');
    vi.advanceTimersByTime(100);
    expect(log).toEqual([['pause'], ['ended']]);
    player.play();
    expect(media.time).toBe(2);
    // The new playback crosses the end again, 3.99 + 0.04 = 4.03, and is entitled to its own
    // report.
    media.time = 3.99;
    play(media, 0.04);
    expect(log.filter(([n]) => n === 'ended')).toHaveLength(2);
  });

  it('moves the play head to the clip start only when it is more than 0.5 s before it', () => {
    const { media } = createPlayer({ offset: { start: 10 } });
    media.metadata(20);
    // 9.6 is 0.4 s before the start of 10 and is tolerated; 9.4 is 0.6 s before it and is
    // corrected.
    media.time = 9.6;
    vi.advanceTimersByTime(20);
    expect(media.time).toBe(9.6);
    media.time = 9.4;
    vi.advanceTimersByTime(20);
    expect(media.time).toBe(10);
  });
});

describe('QuorvalePlayer plug-ins, hooks and interrupters', () => {
  it('starts the listed plug-ins in order with their options, then announces them', () => {
    const started: unknown[] = [];
    QuorvalePlayer.plugin('test_second', function (options) {
      started.push(['second', options, this instanceof QuorvalePlayer]);
    });
    QuorvalePlayer.plugin('test_first', (options) => void started.push(['first', options]));
    const windowEvents: string[] = [];
    const onWindow = (): void => void windowEvents.push('window ' + started.length);
    window.addEventListener('quorvaleplayer-plugins-loaded', onWindow);
    const logged = vi.spyOn(QuorvalePlayer, 'dpm');
    // The listener is added from within a plug-in because `plugins:loaded` fires during
    // construction, before the test gets hold of the player.
    QuorvalePlayer.plugin('test_loaded_probe', function () {
      this.on('plugins:loaded', () => started.push('plugins:loaded'));
    });
    // The order of the settings decides, not that of registration: `test_second` was registered
    // first but starts last. The unknown name is logged and does not keep the one after it from
    // starting.
    createPlayer({ plugins: { test_loaded_probe: {}, test_first: { a: 1 }, test_missing: {}, test_second: 'x' } });
    window.removeEventListener('quorvaleplayer-plugins-loaded', onWindow);
    expect(started).toEqual([['first', { a: 1 }], ['second', 'x', true], 'plugins:loaded']);
    expect(logged).toHaveBeenCalledWith('cannot find plugin test_missing');
    // At the window event the list already holds three entries, so it comes after both plug-ins
    // and after `plugins:loaded`.
    expect(windowEvents).toEqual(['window 3']);
  });

  it('announces nothing without plug-in settings', () => {
    const events: string[] = [];
    const onWindow = (): void => void events.push('window');
    window.addEventListener('quorvaleplayer-plugins-loaded', onWindow);
    const { player } = createPlayer();
    window.removeEventListener('quorvaleplayer-plugins-loaded', onWindow);
    expect(events).toEqual([]);
    // The question is about this player's settings, not about whether the class knows the name.
    expect(player.pluginEnabled('test_first')).toBe(false);
  });

  it('runs an ensured plug-in again, without options', () => {
    const runs: unknown[] = [];
    QuorvalePlayer.plugin('test_ensured', (options) => void runs.push(options));
    const { player } = createPlayer({ plugins: { test_ensured: { on: true } } });
    // Runs the initializer again although the plug-in has already started, and does not repeat the
    // options from the settings. An unknown name in the next call passes without an error.
    player.ensurePlugin('test_ensured');
    player.ensurePlugin('test_nothing_here');
    expect(runs).toEqual([{ on: true }, undefined]);
    expect(player.pluginEnabled('test_ensured')).toBe(true);
  });

  it('collects hook results in registration order, and nothing for an unknown name', () => {
    const { player } = createPlayer();
    expect(player.invokeAll('match:form:additional')).toBeUndefined();
    player.registerHook('match:form:additional', (form) => ['a', form]);
    player.registerHook('match:form:additional', () => 'b');
    // Each hook contributes one entry: the array returned by the first stays nested and is not
    // spread into the result.
    expect(player.invokeAll('match:form:additional', 'form')).toEqual([['a', 'form'], 'b']);
  });

  it('counts interrupters by id', () => {
    const { player } = createPlayer();
    // The ids run on across names, so `other` gets 2. Removing id 2 under the first name therefore
    // finds nothing, and its count stays 1.
    expect(player.setInterrupter('timebullets:click')).toBe(1);
    expect(player.setInterrupter('other')).toBe(2);
    player.removeInterrupter('timebullets:click', 2);
    expect(player.hasInterrupters('timebullets:click')).toBe(1);
    player.removeInterrupter('timebullets:click', 1);
    expect(player.hasInterrupters('timebullets:click')).toBe(0);
    expect(player.hasInterrupters('never')).toBe(0);
  });

  it('checks interfaces method by method', () => {
    expect(new Interface('One', 'getType').methods).toEqual(['getType']);
    // The cast gets a number past the type checker to reach the runtime check.
    expect(() => new Interface('Bad', 5 as unknown as string)).toThrow('Interface must define methods as a String or an Array of Strings');
    const type = new Interface('MatchQuestionType', ['getType', 'getIcon']);
    expect(() => InterfaceHelper.ensureImplements({ getType: () => 1 }, type)).toThrow(
      'Interface method not implemented. MatchQuestionType defines method getIcon',
    );
    // Having a `name` is not enough: the test is `instanceof`, and the name merely ends up in the
    // message.
    expect(() => InterfaceHelper.ensureImplements({}, [{ name: 'Fake' } as Interface])).toThrow(
      'Object trying to implement a non-interface. Fake is not an Interface.',
    );
    expect(InterfaceHelper.ensureImplements({ getType: () => 1, getIcon: () => 2 }, [type])).toBe(true);
  });
});

describe('QuorvalePlayer plug-in registry', () => {
  const first = (): undefined => undefined;
  // Runs once for the whole table, because registering the same name a second time throws.
  beforeAll(() => QuorvalePlayer.plugin('test_taken', first));

  it.each([
    { name: 'test_taken', error: 'A player plug-in named "test_taken" is already registered.' },
    { name: 'play', error: 'Illegal player plug-in name "play": it is the name of a player operation.' },
    // Composed from the media module and from the event bus: refused as well, whatever the import order.
    { name: 'setMediaSource', error: 'Illegal player plug-in name "setMediaSource": it is the name of a player operation.' },
    { name: 'trigger', error: 'Illegal player plug-in name "trigger": it is the name of a player operation.' },
    { name: '', error: 'A player plug-in needs a name.' },
    { name: 'test_fresh', error: undefined },
  ])('registering "$name" gives $error', ({ name, error }) => {
    // A new function for each row, so the identity check below shows that a refused initializer
    // did not enter the registry, even where the name already has an entry.
    const initializer = (): undefined => undefined;
    if (error) {
      expect(() => QuorvalePlayer.plugin(name, initializer)).toThrow(error);
      expect(QuorvalePlayer.plugins[name]).not.toBe(initializer);
    } else {
      QuorvalePlayer.plugin(name, initializer);
      expect(QuorvalePlayer.plugins[name]).toBe(initializer);
    }
    // Checked after each row, the refused duplicate included: the earlier registration must
    // survive.
    expect(QuorvalePlayer.plugins['test_taken']).toBe(first);
  });
});

describe('QuorvalePlayer teardown', () => {
  /** Listeners on the window and the document that were added and not removed again. */
  function trackPageListeners(): () => string[] {
    const live: { target: EventTarget; type: string; listener: unknown }[] = [];
    for (const target of [window, document] as EventTarget[]) {
      // Bound before the spies are installed, so that the mocks can call the real methods without
      // calling themselves.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        live.push({ target, type, listener });
        add(type, listener, options);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
        // Compares target, type and listener but not the options, and takes out one entry per
        // removal. A removal that matches nothing leaves the list alone.
        const i = live.findIndex((l) => l.target === target && l.type === type && l.listener === listener);
        if (i >= 0) live.splice(i, 1);
        remove(type, listener, options);
      });
    }
    return () => live.map((l) => (l.target === window ? 'window ' : 'document ') + l.type);
  }

  it('destroys its plug-ins latest first, stops its polls and leaves no listener, element or class behind', () => {
    // Has to come before the player is built, since listeners added earlier would not be counted.
    const livePageListeners = trackPageListeners();
    const destroyed: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    QuorvalePlayer.plugin('test_td_base', () => ({ destroy: () => void destroyed.push('base') }));
    QuorvalePlayer.plugin('test_td_broken', () => ({
      destroy: () => {
        // A throwing `destroy` must be logged and must not keep the other plug-ins from being
        // destroyed.
        throw new Error('broken');
      },
    }));
    QuorvalePlayer.plugin('test_td_user', function (options) {
      // The base starts inside this initializer and so is complete before its user; teardown has
      // to take the user first, while its base still exists.
      this.ensurePlugin('test_td_base');
      // Writes an entry if the event still reaches it, which exposes a listener that outlived the
      // teardown.
      this.on('plugins:loaded', () => destroyed.push('never after destroy'));
      return { destroy: () => void destroyed.push('user ' + (options as { n: number }).n) };
    });
    const { player, media, container, plugin } = createPlayerWithPlugin('test_td_user', { n: 1 }, { plugins: { test_td_broken: {} } });
    expect(plugin).toBe(player.pluginInstance('test_td_user'));
    // Drops what the `plugins:loaded` listener wrote during construction, so the list shows the
    // teardown alone.
    destroyed.length = 0;
    // The pan-and-zoom component's own first-frame timers run out; the player's polls go on.
    vi.advanceTimersByTime(50);
    player.addSidebarOverlayButton('comments', 'icon-comments');
    player.sidebar.open('comments');
    player.play();
    // Without live timers and listeners at this point, finding none after `destroy` would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(livePageListeners().length).toBeGreaterThan(0);

    player.destroy();
    expect(destroyed).toEqual(['user 1', 'base']);
    expect(errors).toHaveBeenCalledWith('plugin test_td_broken could not be destroyed', expect.any(Error));
    expect(vi.getTimerCount()).toBe(0);
    expect(livePageListeners()).toEqual([]);
    // The media box from the markup is the one child left; the sidebar, buttons and indicator the
    // player added are gone.
    expect(Array.from(container.children, (c) => c.className)).toEqual(['qp7-media']);
    expect(container.className).toBe('quorvaleplayer');
    // jQuery keeps its handlers in private data under `events`. Undefined means that no handler is
    // left on the element, whatever its namespace.
    const jqueryEvents = (el: Element): unknown => ($ as unknown as { _data(el: Element, key: string): unknown })._data(el, 'events');
    expect(jqueryEvents(container)).toBeUndefined();
    expect(jqueryEvents(media.video)).toBeUndefined();
    expect(media.paused).toBe(true);
    expect(player.pluginInstance('test_td_user')).toBeUndefined();
    // Nothing of the player reacts any more, and the element can hold a new player.
    player.trigger('plugins:loaded');
    media.time = 3;
    vi.advanceTimersByTime(1000);
    expect(destroyed).toEqual(['user 1', 'base']);
    expect($.data(container, PLAYER_DATA_KEY)).toBeUndefined();
    // A second call must pass without throwing.
    player.destroy();
  });

  it('keeps two players of one page apart', () => {
    const box = (id: string, extra: string): string =>
      `<div id="${id}" class="quorvaleplayer${extra}" data-nid="${id === 'one' ? 5 : 6}"><div class="qp7-media">` +
      `<video class="qp7-media-video"><source src="/${id}.webm"></video></div></div>`;
    // Both players stand in the document at once with the same class names, so a selector not
    // bound to its own container would hit the other one too.
    document.body.innerHTML = box('one', ' mobile') + box('two', '');
    const [one, two] = ['one', 'two'].map((id) => {
      const element = document.getElementById(id)!;
      return { element, media: installFakeMedia(element.querySelector('video')!), player: new QuorvalePlayer(element) };
    });
    const source = (p: typeof one): string | null => p.element.querySelector('source')!.getAttribute('src');
    // The numbers come from the `data-nid` attributes of the two containers.
    expect([one.player.settings.video_nid, two.player.settings.video_nid]).toEqual([5, 6]);
    // Only the first runs on a phone: it starts active.
    expect([one.player.userActive(), two.player.userActive()]).toEqual([true, false]);

    one.player.addSidebarOverlayButton('comments', 'icon-comments');
    two.player.addSidebarOverlayButton('comments', 'icon-comments');
    // Both players have the same button, so a lock that reached beyond its container would show up
    // in the second.
    one.player.lockSidebar(true);
    expect(two.element.querySelectorAll('.passive, .btn-disabled')).toHaveLength(0);
    expect(one.element.querySelectorAll('.passive, .btn-disabled')).toHaveLength(2);

    one.player.setMediaSource('/other.webm');
    expect([source(one), source(two)]).toEqual(['/other.webm', '/two.webm']);
    one.player.enterFailedState('failed');
    expect(two.player.$overlay_button_container.css('display')).not.toBe('none');

    vi.advanceTimersByTime(50);
    // The second player must keep its own poll, which the `timeupdate` below confirms.
    one.player.destroy();
    two.media.metadata(20);
    const log = record(two.player, 'timeupdate');
    two.media.time = 1;
    vi.advanceTimersByTime(20);
    expect(log).toEqual([['timeupdate', 1, 0]]);
    two.player.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QuorvalePlayer media', () => {
  function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
    let resolve!: (v: T) => void;
    // A promise runs its executor at once, so `resolve` is assigned before the function returns.
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  const answer = (body: unknown, status = 200): Response =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('asks for a replacement source once and resumes at the clip time it had', async () => {
    const fetchMock = vi.spyOn(window, 'fetch').mockResolvedValue(answer('/media/other.webm'));
    const { player, media, container } = createPlayer({ video_nid: 12, interface_uri: '/player/api', offset: { start: 10 } });
    media.metadata(60);
    // Absolute 52 with the start at 10 is clip time 42, the value that has to survive the change
    // of source.
    media.time = 52;
    // Dispatched on the source element, which has a listener of its own; the event does not bubble
    // to the video.
    container.querySelector('source')!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(container.querySelector('source')!.getAttribute('src')).toBe('/media/other.webm'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe('/player/api/video/12');
    expect(media.paused).toBe(false);
    // The seek back waits for the new source's metadata: `onMetadata` applies the saved clip time.
    media.metadata(60);
    expect(player.currentTime()).toBe(42);
  });

  it('gives up at a second error before the metadata, without a further request', async () => {
    const fetchMock = vi.spyOn(window, 'fetch').mockResolvedValue(answer('/media/other.webm'));
    const { player, container } = createPlayer({ video_nid: 12 });
    const source = container.querySelector('source')!;
    source.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(source.getAttribute('src')).toBe('/media/other.webm'));
    // No metadata came in between, so the counter reaches 2 and the player fails without asking
    // again.
    source.dispatchEvent(new Event('error'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(player.is_failed).toBe(true);
    expect(container.querySelector('.qp7-media')!.textContent).toBe('VIDEO_FAILED_TO_LOAD*');
    expect(container.querySelector('.qp7-media')!.classList).toContain('qp7-error-message');
    // Emptying the media box for the message removed the video element as well.
    expect(container.querySelector('video')).toBeNull();
  });

  it('drops a replacement answer that arrives after the failed state', async () => {
    // Held open by hand, so that both errors happen before the first request is answered.
    const pending = deferred<Response>();
    vi.spyOn(window, 'fetch').mockReturnValue(pending.promise);
    const { player, media, container } = createPlayer({ video_nid: 12 });
    // Lets the `load` that `setupMedia` puts off to the next turn run, so that `loadsBefore`
    // already includes it.
    vi.advanceTimersByTime(1);
    const source = container.querySelector('source')!;
    source.dispatchEvent(new Event('error'));
    source.dispatchEvent(new Event('error'));
    expect(player.is_failed).toBe(true);
    const loadsBefore = media.loads;
    pending.resolve(answer('/media/late.webm'));
    // The async form also lets the promise chain of the late answer run; otherwise the checks
    // could pass before it was handled.
    await vi.advanceTimersByTimeAsync(10);
    expect(source.getAttribute('src')).toBe('/media/sample.webm');
    expect(media.loads).toBe(loadsBefore);
    expect(media.paused).toBe(true);
  });

  it('shows the failed state when the replacement request fails', async () => {
    // The promise resolves despite the 404. The status check refuses it before the body, which is
    // no address either, is looked at.
    vi.spyOn(window, 'fetch').mockResolvedValue(answer({ error: 'gone' }, 404));
    const { player, container } = createPlayer({ video_nid: 12 });
    container.querySelector('source')!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(player.is_failed).toBe(true));
  });

  it('starts counting errors again at every metadata', async () => {
    // A new response per call, because a body can be read just once and a shared one would fail at
    // the second request.
    const fetchMock = vi.spyOn(window, 'fetch').mockImplementation(async () => answer('/media/again.webm'));
    const { player, media, container } = createPlayer({ video_nid: 3 });
    const source = container.querySelector('source')!;
    source.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Puts the error counter back to 0, so the next error counts as a first one and asks again.
    media.metadata(20);
    source.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(player.is_failed).toBe(false);
  });

  it('shows buffering while the media waits or seeks', () => {
    const { player, media, container } = createPlayer();
    media.fire('waiting');
    expect(container.classList).toContain('qp7-buffering');
    expect(player.isBuffering()).toBe(true);
    media.fire('playing');
    expect(container.classList).not.toContain('qp7-buffering');
  });

  it('sizes a snapshot by the width it is given, in the media shape', () => {
    const { player, media } = createPlayer();
    // Before the metadata there are no dimensions to size the canvas by.
    expect(player.createImageFromMedia(320)).toBeUndefined();
    media.metadata(20, 720, 1280);
    player.createImageFromMedia(320);
    // 720 / 1280 = 0.5625 and 320 / 0.5625 = 568.9, cut to 568. The canvas gets its size before
    // anything is drawn, so this holds even without a 2d context.
    expect([player.snapshot_canvas!.width, player.snapshot_canvas!.height]).toEqual([320, 568]);
  });
});

describe('QuorvalePlayer zoom', () => {
  it('keeps pan translations in widths of the media box and resets for a zoom of "1"', () => {
    const { player, media } = createPlayer();
    // Fixes the media box at 640 px, so that a pan of 64 px reads as 64 / 640 = 0.1 widths.
    vi.spyOn($.fn, 'width').mockReturnValue(640);
    const changes = record(player, 'zoom:change');
    player.zoom(2);
    expect(player.getZoomTransform()[0]).toBe(2);
    // Given as text on purpose; the reset brings back the whole identity matrix, not just the
    // scale.
    player.zoom('1');
    expect(player.getZoomTransform()).toEqual([1, 0, 0, 1, 0, 0]);
    player.panzoom!.pan(64, 0, { force: true, animate: false });
    expect(player.getZoomTransform()[4]).toBeCloseTo(0.1);
    player.setZoomTransform([1.5, 0, 0, 1.5, 0.15, 0], false);
    expect(player.getZoomTransform()).toEqual([1.5, 0, 0, 1.5, expect.closeTo(0.15), 0]);
    // The transform lands on the next animation frame.
    vi.advanceTimersByTime(50);
    expect(changes.length).toBeGreaterThan(0);
    expect(media.video.style.transform).toContain('scale(1.5)');
  });
});

describe('QuorvalePlayer user activity and host messages', () => {
  it('fits a 16:9 box into a low window and measures again in a high one', () => {
    vi.spyOn($.fn, 'outerWidth').mockReturnValue(1000);
    const innerHeight = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500);
    const { player, container } = createPlayer();
    vi.advanceTimersByTime(150);
    // 1000 / (16 / 9) = 562.5 exceeds the window's 500, so the height becomes 500 - 20 = 480 and
    // the width 480 * 16 / 9 = 853.33.
    expect(container.style.minHeight).toBe('480px');
    expect(parseFloat(container.style.width)).toBeCloseTo(853.33, 1);
    innerHeight.mockReturnValue(800);
    const setSize = vi.spyOn(player, 'setSize');
    player.setSize();
    vi.advanceTimersByTime(150);
    expect(container.style.width).toBe('100%');
    expect(container.style.minHeight).toBe('562.5px');
    // The high window needs no cut, so a second pass follows after 150 ms and waits another 150 ms
    // itself. It is called with true, which keeps it from scheduling a third.
    vi.advanceTimersByTime(300);
    expect(setSize).toHaveBeenCalledWith(true);
  });

  it('posts user:inactive 2000 ms after start on a phone, and user:active after a touch', () => {
    // An unframed page is its own parent, so messages to the host arrive at this spy.
    const post = vi.spyOn(window, 'postMessage');
    const { container } = createPlayer({}, PLAYER_MARKUP.replace('class="quorvaleplayer"', 'class="quorvaleplayer mobile"'));
    vi.advanceTimersByTime(1999);
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledWith({ qp7_command: 'user:inactive' }, '*');
    expect(container.classList).toContain('qp7-user-inactive');
    $(container).trigger('touchstart');
    // The touch merely sets a flag; the 250 ms tick turns it into activity.
    vi.advanceTimersByTime(250);
    expect(post).toHaveBeenLastCalledWith({ qp7_command: 'user:active' }, '*');
  });

  it('keeps the user active while the pointer rests on the controls', () => {
    const { player, container } = createPlayer();
    // Added after construction, which works because the pointer handlers are delegated from the
    // container.
    container.insertAdjacentHTML('beforeend', '<div class="qp7-controlbar qp7-hide-when-inactive"></div>');
    $(container).trigger('mousemove');
    vi.advanceTimersByTime(250);
    expect(player.userActive()).toBe(true);
    // jQuery builds its delegated `mouseenter` from `mouseover`, so this event is what marks the
    // pointer as over the controls.
    container.querySelector('.qp7-controlbar')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    vi.advanceTimersByTime(5000);
    expect(player.userActive()).toBe(true);
  });

  it('posts to the host origin when the settings name it', () => {
    const post = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    const { player, media } = createPlayer({ host_origin: 'https://app.example' });
    media.metadata(20);
    expect(post).toHaveBeenCalledWith({ qp7_command: 'metadata:loaded' }, 'https://app.example');
    player.sendMessageToParent('fullscreen:exit');
    expect(post).toHaveBeenLastCalledWith({ qp7_command: 'fullscreen:exit' }, 'https://app.example');
  });

  const command = (dimensions: unknown): Record<string, unknown> => ({ command: 'toggleFullscreen', dimensions });
  // The default source is the window itself, which is its own parent here and so may give
  // commands; null plays a sender that may not.
  const dispatch = (data: unknown, source: MessageEventSource | null = window): void => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  };

  // Each row breaks a single condition and is valid otherwise, so a lost check makes its own row
  // fail.
  it.each([
    ['a window that is not its parent', command({ orientation: 'landscape', width: 390, height: 844, ios: true }), null],
    ['another command', { command: 'play', dimensions: { orientation: 'portrait', width: 1, height: 1 } }, window],
    ['an infinite width', command({ orientation: 'landscape', width: Infinity, height: 844, ios: false }), window],
    ['a height as text', command({ orientation: 'landscape', width: 390, height: '844px', ios: false }), window],
  ])('takes no dimensions from %s', (_name, data, source) => {
    const { player } = createPlayer();
    dispatch(data, source as MessageEventSource | null);
    expect(player.app_dims).toBeUndefined();
  });

  it('lays itself out by the host dimensions (iOS landscape takes the width as height)', () => {
    const { player, container } = createPlayer();
    dispatch(command({ orientation: 'landscape', width: 390, height: 844, ios: true }));
    expect(player.app_dims).toEqual({ orientation: 'landscape', width: 390, height: 844, ios: true });
    vi.advanceTimersByTime(30);
    // Landscape on iOS takes the 390 of `width` as the height; without the flag the 844 of
    // `height` applies further down.
    expect(container.style.height).toBe('390px');
    expect(container.style.position).toBe('fixed');
    dispatch(command({ orientation: 'landscape', width: 390, height: 844, ios: false }));
    vi.advanceTimersByTime(30);
    expect(container.style.height).toBe('844px');
  });

  it('on a phone keeps the whole picture: never wider than the window, and the host size wins over a pending window fit', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    try {
      const { player, media, container } = createPlayer();
      media.metadata(20);
      vi.advanceTimersByTime(400);
      // 412 is below the usual minimum of 614, so the window's width becomes the minimum.
      expect(container.style.minWidth).toBe('412px');

      // The host answers while a window fit still waits (as on every window resize).
      player.setSize();
      // Arrives within the 150 ms for which the fit waits. When that pass runs it finds the host's
      // dimensions and gives way, so no minimum comes back.
      dispatch(command({ orientation: 'landscape', width: 915, height: 412, ios: false }));
      vi.advanceTimersByTime(400);
      expect([container.style.width, container.style.height, container.style.minWidth, container.style.minHeight]).toEqual([
        '100%',
        '412px',
        '',
        '',
      ]);
      dispatch(command({ orientation: 'portrait', width: 412, height: 915, ios: false }));
      vi.advanceTimersByTime(400);
      // The empty position shows that the fixed placement of landscape was undone. The minimum
      // height follows the 16:9 video: 412 / (16 / 9) = 231.75 px.
      expect([container.style.width, container.style.position, container.style.minHeight]).toEqual(['412px', '', 412 / (16 / 9) + 'px']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the narrow window to later
      // tests.
      width.mockRestore();
    }
  });
});
