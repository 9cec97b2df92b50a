/*
 * Runs the comment controller as a plug-in of a real player against a faked server, and checks its
 * messages to the host window, its reloads, the default jump and the refusal to save without a
 * video id. Answers arrive through fake timers, so a test has to advance the clock before a list
 * or a save takes effect.
 */
import { vi } from 'vitest';
import Backbone from 'backbone';
import { createPlayerWithPlugin, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import type { Annotations } from './controller';
import type { Annotation } from './records';
import './controller';

useFakeTimersPerTest();

interface Sent {
  type: string;
  url: string;
}

/** The server's side of the player's requests: lists answer with the records, saves echo their body. */
function fakeServer(records: Backbone.ObjectHash[]): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(Backbone, 'ajax').mockImplementation((settings) => {
    const s = settings as JQuery.AjaxSettings & { success?: (r: unknown) => void };
    sent.push({ type: String(s.type), url: String(s.url) });
    // Each list answer is a fresh copy, so changes to loaded records cannot leak into COMMENTS or
    // a later reload.
    const answer = s.type === 'GET' ? structuredClone(records) : JSON.parse(String(s.data ?? '{}'));
    setTimeout(() => s.success?.(answer), 0);
    return {} as JQueryXHR;
  });
  return sent;
}

const COMMENTS = [
  { nid: 1, body: 'one', timestamp: 1000, userdata: { uid: 1, name: 'Anna' }, perms: { update: true } },
  { nid: 2, body: 'two', timestamp: 2000, userdata: { uid: 2, name: 'Ben' }, perms: {} },
];

function start(options: Record<string, unknown> = {}) {
  // Both fakes must be in place before the player is made, because the plug-in closes its form and
  // requests the list while starting. The 1 ms step below delivers that first list.
  const sent = fakeServer(COMMENTS);
  const posted = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
  const fixture = createPlayerWithPlugin<Annotations>('quorvale_annotations', { video_id: 9001, interface_uri: '/api', ...options });
  vi.advanceTimersByTime(1);
  const messages = () => posted.mock.calls.map(([data]) => (data as { qp7_command: string }).qp7_command);
  return { ...fixture, controller: fixture.plugin!, sent, messages };
}

const lists = (sent: Sent[]) => sent.filter((r) => r.type === 'GET').length;

describe('the comment controller', () => {
  it('tells the host once that the form is closed, then when it opens', () => {
    const { controller, messages } = start();
    expect(messages()).toEqual(['comment-add:close']);
    controller.annotation_form.show();
    expect(messages()).toEqual(['comment-add:close', 'comment-add:open']);
  });

  it('skips the periodic reload while the form is open, and a reload keeps the edited comment saveable', () => {
    const { player, controller, sent } = start({ load_polling_timer: 1000 });
    expect(lists(sent)).toBe(1);
    player.trigger('annotation_edit_begin', controller.annotations.get(1));
    // Spans the polling turns at 1000, 2000 and 3000 ms, which are skipped because the form is
    // open.
    vi.advanceTimersByTime(3500);
    expect(lists(sent)).toBe(1);

    // A reload the live commands ask for replaces the records under the open form.
    controller.load();
    vi.advanceTimersByTime(1);
    const edited = controller.annotation_form.model as Annotation;
    // The reset made new records; the form must now hold the new comment 1, not the one it was
    // opened with.
    expect(controller.annotations.includes(edited)).toBe(true);
    controller.annotation_form.$('textarea.qp7-annotation-body').val('edited');
    controller.annotation_form.onAnnotationButtonSubmit();
    // PUT with id 1 shows that the rebound record still counts as stored; a new one would go out
    // as POST.
    expect(sent.at(-1)).toEqual({ type: 'PUT', url: '/api/comments/9001/1' });

    vi.advanceTimersByTime(1000);
    // The three lists are the one at the start, the explicit load and one polling turn after the
    // submit closed the form.
    expect(lists(sent)).toBe(3);
  });

  it('jumps once to the default comment, when both the list and the media are loaded', () => {
    const { player, media, controller } = start({ default_cid: 2 });
    const jumps: unknown[] = [];
    player.on('annotation:jump', (c: Annotation) => jumps.push(c.id));
    // The list is already loaded here, so the metadata completes the pair; 60 ms then covers the
    // controller's 50 ms delay before the jump to 2000 ms, which is 2 s.
    media.metadata(20);
    vi.advanceTimersByTime(60);
    expect([jumps, media.time]).toEqual([[2], 2]);
    controller.load();
    vi.advanceTimersByTime(60);
    expect(jumps).toEqual([2]);
  });

  it('throws without a video id and sends nothing', () => {
    const { controller, sent } = start({ video_id: null });
    expect(() => controller.save({ body: 'x' })).toThrow('error saving annotation -  no video id');
    // Covers the start as well: without a video id, load returns before any request.
    expect(sent).toEqual([]);
  });
});
