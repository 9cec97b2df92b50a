/*
 * Drives the widgets through the DOM they build and the events they receive, checking element
 * state, reported values and what is left after a timer runs. Tests that need a player make their
 * own with `createPlayer` and trigger its events by hand, so the overlay layers react as they
 * would to real resizing or looping. Time is simulated: delayed effects appear once a test
 * advances the clock by the delay the widget uses.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import Backbone from 'backbone';
import { DrawingOverlayView, Dropdown, html, Slider, TimeMarker, VideoOverlayView } from '../index';
import { createPlayer, useFakeTimersPerTest } from '../testing/player-fixture';
import './draggable';

useFakeTimersPerTest();

describe('settings widgets', () => {
  it('starts a switch ticked by val and reports unticking', () => {
    const slider = new Slider({ label: 'Drawings <b>', val: true, id: 'sw' });
    const changes: boolean[] = [];
    slider.on('change', (v: boolean) => changes.push(v));
    const box = slider.$el.find('input');
    expect(box.prop('checked')).toBe(true);
    expect(box.attr('id')).toBe('sw');
    expect(slider.$el.find('.label-content').text()).toBe('\u00a0\u00a0Drawings <b>');
    // `trigger` runs the handler without toggling the box, and the handler reads `checked`, so the
    // property has to be set first.
    box.prop('checked', false).trigger('change');
    expect(changes).toEqual([false]);
  });

  it('fills a drop-down in the page by its id after the event, and leaves one without id empty', () => {
    const entries = [
      { source: '/a.webm', label: 'A' },
      { source: '/b.webm', label: 'B' },
    ];
    const withId = new Dropdown({ label: 'Quality', entries, id: 'dd' });
    // It has entries and is put in the page too, so the absent id alone keeps it empty.
    const withoutId = new Dropdown({ entries });
    $(document.body).append(withId.$el, withoutId.$el);
    expect(withId.$el.find('option')).toHaveLength(0);
    // The options are added in a zero-delay timeout that gives up if the list is not in the page,
    // so the append must come before this step.
    vi.advanceTimersByTime(0);
    expect(
      withId.$el
        .find('option')
        .map((_i, o) => [[(o as HTMLOptionElement).value, o.textContent]])
        .get(),
    ).toEqual([
      ['/a.webm', 'A'],
      ['/b.webm', 'B'],
    ]);
    expect(withoutId.$el.find('option')).toHaveLength(0);
    const seen: number[] = [];
    withId.on('change', (e: Event) => seen.push((e.target as HTMLSelectElement).selectedIndex));
    // Setting the value fires no event by itself. The widget passes the event on, and its target
    // is the list, where `/b.webm` is the second option, index 1.
    withId.$el.find('select').val('/b.webm').trigger('change');
    expect(seen).toEqual([1]);
  });
});

describe('overlay views', () => {
  it('follows no player events without a collection', () => {
    const { player } = createPlayer();
    const view = new VideoOverlayView({ quorvaleplayer: player });
    const spy = vi.spyOn(view, 'onPlayerResizeStart');
    // A looping player empties a layer that listens to it, so this child would vanish if the layer
    // followed the event.
    view.$el.append('<div>kept</div>');
    player.trigger('resize:start', { new_width: 10, new_height: 10, new_top: 0 });
    player.trigger('loop_ended');
    expect(spy).not.toHaveBeenCalled();
    expect(view.$el.text()).toBe('kept');
    expect(view.el.className).toBe('qp7-overlay');
  });

  it('sizes itself at resize:finish but stays hidden while disabled, and empties at loop_ended', () => {
    const { player } = createPlayer();
    const collection = new Backbone.Collection();
    const view = new VideoOverlayView({ quorvaleplayer: player, collection });
    // The layer goes into the container and not into the media box, so it takes `new_top` as its
    // own top; inside the media box it would get 0.
    player.$container.append(view.$el);
    view.disable();
    player.trigger('resize:start', { new_width: 896, new_height: 504, new_top: 108 });
    expect(view.el.style.width).toBe('896px');
    expect(view.el.style.top).toBe('108px');
    player.trigger('resize:finish');
    // The finish handler measures at once but applies the styles 10 ms later, and shows the layer
    // then only if it is enabled.
    vi.advanceTimersByTime(10);
    expect(view.el.style.position).toBe('absolute');
    expect(view.el.style.display).toBe('none');
    view.enable();
    view.$el.append('<div>drawing</div>');
    player.trigger('loop_ended');
    expect(view.$el.children()).toHaveLength(0);
  });

  it('renders again when its collection is reset or loses a record', () => {
    const { player } = createPlayer();
    const collection = new Backbone.Collection([{ id: 1 }, { id: 2 }]);
    const view = new VideoOverlayView({ quorvaleplayer: player, collection });
    const added: unknown[] = [];
    // Replacing the method after construction works because creating the view renders nothing and
    // `addAll` looks up `addOne` at each render.
    view.addOne = (r: Backbone.Model) => void added.push(r.id);
    // The event comes after the record has left, so the render sees only record 2; the reset then
    // renders once more with record 3, giving [2, 3].
    collection.remove(1);
    collection.reset([{ id: 3 }]);
    expect(added).toEqual([2, 3]);
  });

  it('shows one sanitized drawing per active record, with its replies, and clears it when drawings go off', () => {
    const { player } = createPlayer();
    let shown = true;
    Object.assign(player, { showDrawings: () => shown });
    const svg = '<svg viewBox="0 0 10 10" onload="window.__hit=1"><script>window.__hit=2</script><circle r="4"/></svg>';
    const reply = new Backbone.Model({ drawing_data: { svg: '<svg><rect width="2" height="2"/></svg>' } });
    const record = new TimeMarker({ drawing_data: { svg, json: '{}' }, replies: [reply] });
    const collection = new Backbone.Collection([record]);
    const view = new DrawingOverlayView({ quorvaleplayer: player, collection });
    // `addOne` shows nothing for a record that is not active.
    record.is_active = true;
    view.addOne(record);
    view.addOne(record);
    // A reply's block also carries its record's `comment-` class, so it is excluded here. That
    // shared class also lets the second `addOne` clear the old drawing and its replies before
    // adding new ones.
    const main = view.$el.find('.comment-' + record.cid).not('.reply-' + reply.cid);
    expect(main).toHaveLength(1);
    expect(main.find('svg').attr('width')).toBe('100%');
    expect(view.$el.find('script')).toHaveLength(0);
    expect(view.$el.find('[onload]')).toHaveLength(0);
    expect(view.$el.find('.reply-' + reply.cid + ' rect')).toHaveLength(1);
    expect(view.getSVGData(new Backbone.Model({ drawing_data: { json: '{}' } }))).toBeUndefined();

    // The record stays active and in the collection: the render empties the layer, and `addOne`
    // then returns early because the switch is off.
    shown = false;
    player.trigger('show_drawings:changed', false);
    expect(view.$el.children()).toHaveLength(0);
  });
});

describe('inline buttons and message box', () => {
  it('adds a tool button per entry, named by its label where it has one, and skips empty entries', () => {
    const { player } = createPlayer();
    player.addOverlayInlineButtons([{ name: 'switch', id: 'switch-chart' }, null, { name: 'trash', label: 'Remove <b>it</b>' }]);
    const all = player.$toolbarOverlayButtonContainer!.children();
    expect(all).toHaveLength(2);
    expect(all.eq(1).find('button').attr('aria-label')).toBe('Remove <b>it</b>');
    expect(all.eq(1).find('button').attr('title')).toBe('Remove <b>it</b>');
    // The label is set as an attribute value, so its markup never becomes elements.
    expect(all.eq(1).find('b')).toHaveLength(0);
    const boxes = all.first();
    expect(boxes.find('button').attr('aria-label')).toBeUndefined();
    expect(boxes.attr('class')).toBe('button switch');
    expect(boxes.attr('data-key')).toBe('switch');
    const button = boxes.find('button');
    expect(button.attr('id')).toBe('switch-chart');
    expect(button.hasClass('dw-tool-icon') && button.hasClass('icon-qp7-switch')).toBe(true);
  });

  it('sanitizes plain strings, passes sanitized HTML, and empties after 1000 ms', () => {
    const { player } = createPlayer();
    const box = player.$overlay_message_box!;
    player.showMessage('<img src="x" onerror="window.__hit=1"><b>x2</b>');
    expect(box.css('display')).not.toBe('none');
    expect(box.find('[onerror]')).toHaveLength(0);
    expect(box.find('b').text()).toBe('x2');
    // The `html` template escapes the inserted value, so the tags show as text, unlike the `<b>`
    // of the plain string above.
    player.showMessage(html`${'<i>12:30</i>'}`);
    expect(box.text()).toBe('<i>12:30</i>');
    vi.advanceTimersByTime(1000);
    expect(box.css('display')).toBe('none');
    expect(box.html()).toBe('');
  });

  it("keeps a later message its full second when an earlier one's time runs out", () => {
    const { player } = createPlayer();
    const box = player.$overlay_message_box!;
    player.showMessage('play');
    vi.advanceTimersByTime(600);
    player.showMessage('pause');
    // Now 1200 ms after the first message but only 600 ms after the second. The first timer would
    // have emptied the box at 1000 ms had `showMessage` not cancelled it; the next 400 ms complete
    // the second message's time.
    vi.advanceTimersByTime(600);
    expect(box.text()).toBe('pause');
    vi.advanceTimersByTime(400);
    expect(box.css('display')).toBe('none');
  });
});

describe('qp7Draggable', () => {
  it('drags the box keeping the grabbed point under the pointer, once per element, not from text fields', () => {
    document.body.innerHTML = '<div id="box" style="position:absolute"><input type="text"></div>';
    const box = $('#box');
    // The first call marks the handle as processed, so the second changes neither the cursor nor
    // adds another press handler.
    box.qp7Draggable().qp7Draggable({ cursor: 'move' });
    expect(box.css('cursor')).toBe('default');
    const drops: number[] = [];
    box.on('drop:end', () => drops.push(1));

    // The press bubbles up to the box, but its target is a text field, so no drag starts and the
    // field stays usable.
    box.find('input').trigger($.Event('mousedown', { pageX: 5, pageY: 5 }));
    expect(box.hasClass('qp7-draggable')).toBe(false);

    // With a box of no size at 0, 0, the stored `dx` and `dy` are 0 + 0 - 5 = -5, so a move to
    // 105, 55 gives 100, 50.
    box.trigger($.Event('mousedown', { pageX: 5, pageY: 5 }));
    expect(box.hasClass('qp7-draggable')).toBe(true);
    $(document).trigger($.Event('mousemove', { pageX: 105, pageY: 55 }));
    // jsdom lays nothing out: the box starts at 0, 0, so the grab point (5, 5) puts it at 100, 50.
    expect([box[0].style.left, box[0].style.top]).toEqual(['100px', '50px']);
    // The release is heard on the document, so it ends the drag wherever the pointer is.
    $(document).trigger($.Event('mouseup'));
    expect(drops).toEqual([1]);
    expect(box.hasClass('qp7-draggable')).toBe(false);
  });
});
