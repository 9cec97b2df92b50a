/*
 * Checks the conversations of the dev server over HTTP: paging and order, access, creation from
 * typed text, and the pushes caused by a delivered message. A second group tests seededMessageTime
 * directly, without a request, since it only computes a time from a given "now" and an age in
 * hours. The HTTP tests rely on the seeded ids, so the state is reset before each test;
 * conversations or messages added by one would otherwise shift the pages of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, origin } from '../support/browser.js';
import { restCall, tokenOf } from '../support/rest.js';
import { seededMessageTime } from '../../dev-server/src/state.js';

beforeEach(() => control.reset());

interface Listed {
  id: number;
  subject: string;
  participants: { id: number }[];
  lastMessage?: { id: number; message: string; createdDate: string; author: { id: number } };
}

/**
 * Consumes the response body, which can be read only once, so a response passed in here cannot be
 * parsed again.
 */
const ids = async (r: Response) => ((await r.json()) as { items: { id: number }[] }).items.map((i) => i.id);

describe('dev server: conversations', () => {
  it("pages a user's conversations by latest message and a thread newest page first, each page oldest first", async () => {
    const anna = await tokenOf('anna@example.org');
    const first = (await (await restCall('/conversations?offset=0', anna)).json()) as { items: Listed[] };
    expect(first.items.map((c) => c.id).slice(0, 4)).toEqual([1, 2, 3, 4]);
    const dates = first.items.map((c) => Date.parse(c.lastMessage!.createdDate));
    // Sorts a copy, because sort works in place and would make the comparison true by itself.
    // Newest first must already be the order received; equal times pass as well.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // The first page holds at least four entries, so three after skipping 20 are the rest of the
    // list: 23 conversations in all.
    expect((await ids(await restCall('/conversations?offset=20', anna))).length).toBe(3);

    // The offset counts back from the newest message, while a page reads oldest first. With 25
    // messages and pages of ten, offset 0 gives 16 to 25, and offset 20 skips 25 down to 6 and
    // leaves 1 to 5. Past the end the page is empty, not an error.
    expect(await ids(await restCall('/conversations/1/messages?offset=20', anna))).toEqual([1, 2, 3, 4, 5]);
    expect(await ids(await restCall('/conversations/1/messages?offset=0', anna))).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    expect(await ids(await restCall('/conversations/1/messages?offset=30', anna))).toEqual([]);
  });

  it('lets only participants read and write a conversation', async () => {
    const anna = await tokenOf('anna@example.org');
    // Two reads and one write on a conversation the user does not take part in; a body turns the
    // call into a write.
    for (const [path, body] of [
      ['/conversations/30', undefined],
      ['/conversations/30/messages', undefined],
      ['/conversations/30/messages', { message: 'Hallo' }],
    ] as const) {
      expect((await restCall(path, anna, body)).status, path).toBe(403);
    }
    // A conversation that does not exist is 404, in contrast to the 403 for an existing one of
    // other people.
    expect((await restCall('/conversations/999', anna)).status).toBe(404);
    // The counter-check: conversation 30 can be read by a participant, so the refusals above come
    // from the missing participation.
    expect((await restCall('/conversations/30', await tokenOf('ben@example.org'))).status).toBe(200);
    expect((await restCall('/conversations', null)).status).toBe(401);
  });

  it('creates a conversation and a message from typed text, escaped, and refuses incomplete ones', async () => {
    const anna = await tokenOf('anna@example.org');
    // Each body breaks one rule: no recipient, an unknown one, only the sender herself, a blank
    // subject, an empty message.
    for (const body of [
      { subject: 'Hallo Welt', message: 'Text', recipients: [] },
      { subject: 'Hallo Welt', message: 'Text', recipients: [999] },
      { subject: 'Hallo Welt', message: 'Text', recipients: [1] },
      { subject: ' ', message: 'Text', recipients: [2] },
      { subject: 'Hallo Welt', message: '', recipients: [2] },
    ]) {
      expect((await restCall('/conversations', anna, body)).status, JSON.stringify(body)).toBe(400);
    }
    const created = (await (
      await restCall('/conversations', anna, { subject: 'Hallo Welt', message: '<b>fett</b>\nzwei', recipients: [2, 3] })
    ).json()) as Listed;
    // The sender is added to the participants: recipients 2 and 3 from user 1 give 1, 2 and 3.
    expect(created.participants.map((p) => p.id)).toEqual([1, 2, 3]);
    // Tags are escaped and the typed line break becomes "<br>", the one piece of real markup
    // inside the paragraph.
    expect(created.lastMessage!.message).toBe('<p>&#60;b&#62;fett&#60;/b&#62;<br>zwei</p>');
    // Its message is the latest, so the new conversation must lead the list.
    expect((await ids(await restCall('/conversations?offset=0', anna)))[0]).toBe(created.id);

    // The request names no author; the server has to take it from the token.
    const reply = await restCall(`/conversations/${created.id}/messages`, await tokenOf('ben@example.org'), { message: 'Gern' });
    expect(((await reply.json()) as { author: { id: number } }).author.id).toBe(2);
    expect((await restCall(`/conversations/${created.id}/messages`, anna, { message: '  ' })).status).toBe(400);
  });

  it('lists everybody else as recipients, and its test hook pushes a delivered message to the other participants', async () => {
    const anna = await tokenOf('anna@example.org');
    const recipients = (await (await restCall('/user/search/conversation?limit=0', anna)).json()) as { id: number }[];
    // The expected ids come from the server's own directory, so a user added to the seed does not
    // break the test.
    const { directory } = await control.state<{ directory: { users: { uid: number }[] } }>();
    expect(recipients.map((r) => r.id)).toEqual(directory.users.map((u) => u.uid).filter((uid) => uid !== 1));

    // The device has to be registered before the message is delivered, because the push is
    // addressed to its token.
    expect((await restCall('/user/1/devices/token-a', anna, { deviceName: 'Phone' })).status).toBe(200);
    const r = await fetch(origin() + '/__control/conversations/1/messages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 2, message: 'Neu' }),
    });
    const answer = (await r.json()) as { message: { author: { id: number } }; pushes: { uid: number; pushToken: string; data: unknown }[] };
    expect(answer.message.author.id).toBe(2);
    // Only user 1 is pushed to, not the sender, user 2. The conversation id travels as the string
    // "1", not as a number.
    expect(answer.pushes.map(({ uid, pushToken, data }) => ({ uid, pushToken, data }))).toEqual([
      { uid: 1, pushToken: 'token-a', data: { type: 'send_private_message', id: '1' } },
    ]);
  });
});

describe('dev server: seeded message times', () => {
  // Months count from zero, so 11 is December; the times are local, as is the midnight they are
  // compared with.
  const at = (h: number, m: number) => new Date(2026, 11, 31, h, m).getTime();
  const startOfDay = at(0, 0);
  it.each([
    ['five past midnight', at(0, 5)],
    ['a quarter past three', at(3, 15)],
    ['the afternoon', at(15, 0)],
  ])('keeps the messages of the last hours on today at %s, in their order, and older ones a day back or more', (_when, now) => {
    // Plain subtraction would leave the day: at 00:05 one hour earlier is already 23:05 of the day
    // before. The ages below 24 hours must therefore be fitted between midnight and now.
    const times = [1, 2, 3, 4, 23].map((h) => seededMessageTime(now, h));
    for (const t of times) {
      expect(t).toBeGreaterThanOrEqual(startOfDay);
      expect(t).toBeLessThan(now);
    }
    // The ages grow, so the times must already run from newest to oldest. Fitting them into a
    // short day may not swap them.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // From a day upwards nothing is fitted in: 30 hours are exactly 108,000,000 ms back.
    expect(seededMessageTime(now, 30)).toBe(now - 30 * 3600 * 1000);
  });
});
