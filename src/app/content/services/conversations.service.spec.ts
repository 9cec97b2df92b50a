/*
 * Drives the two conversation services against a mocked HTTP backend and pins the URLs, request
 * bodies and parsed results. The cases follow one order: start the call, let it settle, match the
 * request, flush an answer, then await the result. Awaiting before the flush would hang, because
 * nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Member } from '../../shell/models/member';
import { provideShellTesting, settle } from '../../shell/testing/fakes';
import { ConversationService } from './conversation.service';
import { ConversationsService } from './conversations.service';

const BASE = Environment.API_URL + '/de/api/rest';

/**
 * Builds an author record whose values all derive from the id, so author(2) must come out as 'F2
 * L2' with picture 'p2'.
 */
const author = (id: number) => ({ id, name: { firstname: 'F' + id, lastname: 'L' + id }, picture_url: 'p' + id });

describe('conversation services', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideShellTesting() });
    http = TestBed.inject(HttpTestingController);
    // Swallows console.error, so the malformed answers fed in below print nothing through it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Fails a case that leaves a request unmatched, which also catches a service sending more
  // requests than expected.
  afterEach(() => http.verify());

  it('reads a page of conversations into participants and a last message, skipping entries that are no records', async () => {
    const service = TestBed.inject(ConversationsService);
    const answer = firstValueFrom(service.getData(2));
    await settle();
    http
      .expectOne((r) => r.url === BASE + '/conversations' && r.params.get('offset') === '20')
      .flush({
        items: [
          { id: 7, subject: 'S', participants: [author(1), author(2)], lastMessage: { id: 3, message: '<p>x</p>', author: author(2) } },
          null,
          'broken',
          { id: 8, subject: 'Without', extra: true },
        ],
      });
    // Four entries went in; null and the string 'broken' drop out, so two remain and rest must be
    // empty.
    const [first, second, ...rest] = await answer;
    expect(rest).toEqual([]);
    expect(first.participants.map((p) => [p.uid, p.getFullname(), p.picture])).toEqual([
      [1, 'F1 L1', 'p1'],
      [2, 'F2 L2', 'p2'],
    ]);
    expect(first.lastMessage.author.uid).toBe(2);
    // Fields the app does not know are kept; missing lists and messages are there, empty.
    expect(second).toMatchObject({ id: 8, extra: true, participants: [] });
    expect(second.lastMessage.message).toBeUndefined();
    // The cache holds the filtered list, not the four raw entries.
    expect(service.cache?.length).toBe(2);
  });

  // An object without items, items that are no list, and a null body must each resolve to an empty
  // list instead of throwing.
  it.each([[{}], [{ items: 'none' }], [null]])('answers an empty list for %j', async (body) => {
    const answer = firstValueFrom(TestBed.inject(ConversationsService).fetchData(0));
    await settle();
    // A plain string is compared with the whole URL including its query, so this also pins
    // offset=0 for page 0.
    http.expectOne(BASE + '/conversations?offset=0').flush(body);
    expect(await answer).toEqual([]);
  });

  it('keeps a conversation id within its path segment', async () => {
    const answer = TestBed.inject(ConversationsService).getConversationById('1/../../og/101');
    await settle();
    // Each slash becomes %2F while the dots stay as they are, so the id cannot climb to another
    // path.
    http.expectOne(BASE + '/conversations/1%2F..%2F..%2Fog%2F101').flush({ id: 1, subject: 'S' });
    expect((await answer).subject).toBe('S');
  });

  it('creates a conversation with the recipients as user ids', async () => {
    // One member is built from id and the other from uid; both must end up as a uid in the
    // recipients, in the order given.
    const answer = TestBed.inject(ConversationsService).postConversation('Hallo', 'Text', [new Member({ id: 5 }), new Member({ uid: 6 })]);
    await settle();
    const request = http.expectOne(BASE + '/conversations');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ message: 'Text', subject: 'Hallo', recipients: [5, 6] });
    request.flush({ id: 12, subject: 'Hallo', participants: [author(1), author(5), author(6)] });
    expect((await answer).participants.length).toBe(3);
  });

  // The first column only names the case in the test title. A single object counts as a list of
  // one, and null as no users.
  it.each([
    ['a list', [author(5), author(6)], [5, 6]],
    ['an empty list', [], []],
    ['one object', author(9), [9]],
    ['nothing', null, []],
  ])('reads the users that may be written to from %s', async (_what, body, uids) => {
    const answer = TestBed.inject(ConversationsService).fetchAllMembers();
    await settle();
    http.expectOne(BASE + '/user/search/conversation?limit=0').flush(body);
    expect((await answer).map((m) => m.uid)).toEqual(uids);
  });

  it('pages the messages of a conversation and answers a sent message, or none', async () => {
    const service = TestBed.inject(ConversationService);
    const page = firstValueFrom(service.fetchData(4, 1));
    await settle();
    // Page 1 at ten messages a page starts at offset 10.
    http.expectOne(BASE + '/conversations/4/messages?offset=10').flush({ items: [{ id: 1, message: 'm', author: author(2) }] });
    expect((await page)[0].author.getFullname()).toBe('F2 L2');

    // The leading spaces must reach the server unchanged, so the service may not trim the text.
    const sent = service.addMessage('  Hallo', 4);
    await settle();
    const post = http.expectOne(BASE + '/conversations/4/messages');
    expect(post.request.body).toEqual({ message: '  Hallo' });
    post.flush({ id: 2, message: '<p>Hallo</p>', author: author(1) });
    expect((await sent)?.id).toBe(2);

    // A null body is a valid answer to a sent message and must give null, not an empty Message.
    const empty = service.addMessage('x', 4);
    await settle();
    http.expectOne(BASE + '/conversations/4/messages').flush(null);
    expect(await empty).toBeNull();
  });
});
