/*
 * Drives a ConversationPage built as a plain object, without its template, against stub services
 * that answer from memory. The stubs read variables that beforeEach resets and tests change
 * midway: the thread's length, the pages that fail, the answer to a send. What the page asks for
 * is recorded as "id/page" strings, so tests can check which pages were requested and in what
 * order as well as what is shown. Route changes and pushes are fed in through subjects, the way
 * the page receives them when running.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { PushNotificationData } from '../../../shell/platform';
import { FirebaseService } from '../../../shell/services/firebase.service';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { Conversation, Message } from '../../models/conversation';
import { ConversationService } from '../../services/conversation.service';
import { ConversationsService } from '../../services/conversations.service';
import { ConversationPage } from './conversation.page';

/** A thread of `total` messages numbered 1 (oldest) to total, paged newest first as the server does. */
function thread(total: number, page: number): Message[] {
  // The end is the id of the newest message on this page: with 25 messages, page 0 ends at 25,
  // page 1 at 15 and page 2 at 5. A page past the oldest message ends at 0 and comes out empty.
  const end = Math.max(0, total - 10 * page);
  // Within a page the ids rise, so the oldest comes first: page 2 of 25 has end 5 and length 5,
  // which gives 1 to 5.
  return Array.from({ length: Math.min(10, end) }, (_, i) => new Message({ id: end - Math.min(10, end) + i + 1, author: { id: 2 } }));
}

describe('ConversationPage', () => {
  let total: number;
  let requests: string[];
  // Pages listed here answer with an error until a test clears the set.
  let failPages: Set<number>;
  let pushes: Subject<PushNotificationData>;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  // Options of the alerts that were presented; creating one without presenting it leaves no entry.
  let alerts: Record<string, unknown>[];
  // Held in a variable and looked up at call time, so a test can switch from failure to success
  // after the page was built.
  let send: (text: string) => Observable<Message | null>;
  // A fresh event per call, so a test can tell which scroll was completed.
  const scroll = () => ({ target: { complete: vi.fn() } });

  beforeEach(() => {
    total = 25;
    requests = [];
    failPages = new Set();
    pushes = new Subject();
    // A BehaviorSubject hands over its value on subscribing, so the page has id 4 before it is
    // entered.
    params = new BehaviorSubject(convertToParamMap({ id: '4' }));
    alerts = [];
    send = (text) => of(new Message({ id: 100, message: text, author: { id: 1 } }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the output and also lets the push test check what was reported.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: Router, useValue: { navigateByUrl: async () => true } },
        { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => alerts.push(o) }) } },
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        { provide: FirebaseService, useValue: { pushReceived: pushes } },
        { provide: ProfileService, useValue: { fetchData: () => of({ uid: 1, realname: 'Anna', picture: '' }) } },
        { provide: ConversationsService, useValue: { getConversationById: async (id: string) => new Conversation({ id, subject: 'S' }) } },
        {
          provide: ConversationService,
          useValue: {
            fetchData: (id: string, page: number) => {
              // Recorded before the answer is chosen, so failed requests are listed too.
              requests.push(`${id}/${page}`);
              return failPages.has(page) ? throwError(() => new Error('offline')) : of(thread(total, page));
            },
            addMessage: (text: string) => firstValueFrom(send(text)),
          },
        },
      ],
    });
  });

  async function open(): Promise<ConversationPage> {
    // The constructor uses inject() and takeUntilDestroyed(), which need an injection context.
    // With no view rendered, the view queries find nothing, so no extra pages load to fill a
    // window and the request lists stay exact.
    const page = TestBed.runInInjectionContext(() => new ConversationPage());
    // Ionic would call this hook; it starts the load without returning a promise, hence the wait
    // that follows.
    page.ionViewWillEnter();
    await settle(20);
    return page;
  }

  const ids = (page: ConversationPage) => page.messages().map((m) => m.id);

  it('shows the newest 10 and loads 10, then 5 older ones in front, then stops', async () => {
    const page = await open();
    // Page 0 of 25 messages holds 16 to 25.
    expect(ids(page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 16));
    expect(page.page).toBe(1);
    await page.loadData(scroll());
    expect(ids(page)[0]).toBe(6);
    expect(page.infiniteScrollDisabled()).toBe(false);
    const last = scroll();
    await page.loadData(last);
    // Page 1 put 6 to 15 in front and page 2 put 1 to 5 before those, so the whole thread stands
    // in order.
    expect(ids(page)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(page.infiniteScrollDisabled()).toBe(true);
    expect(last.target.complete).toHaveBeenCalled();
    expect(requests).toEqual(['4/0', '4/1', '4/2']);
  });

  it('says so when entering fails, and loads on a retry', async () => {
    failPages.add(0);
    const page = await open();
    expect([page.loadFailed(), page.messages()]).toEqual([true, []]);
    failPages.clear();
    await page.enter();
    expect([page.loadFailed(), page.messages().length]).toEqual([false, 10]);
  });

  it('loads nothing older for a short thread, and asks for a failed older page again', async () => {
    total = 7;
    // A first page of 7 already counts as the last one.
    expect((await open()).infiniteScrollDisabled()).toBe(true);

    total = 25;
    failPages.add(1);
    const page = await open();
    const event = scroll();
    await page.loadData(event);
    // The event must be completed after a failure too, or the scroll indicator would keep waiting.
    expect(event.target.complete).toHaveBeenCalled();
    expect(ids(page).length).toBe(10);
    failPages.clear();
    await page.loadData(scroll());
    // The failed load left the page counter at 1, so the same page is asked for twice and none is
    // skipped.
    expect(requests.slice(-2)).toEqual(['4/1', '4/1']);
    expect(ids(page).length).toBe(20);
  });

  it('reloads the newest messages for a push about this conversation only, and older pages start over', async () => {
    const page = await open();
    await page.loadData(scroll());
    // Forgets the requests of the setup, so that what follows shows the effect of the pushes
    // alone.
    requests = [];
    // Three pushes that must load nothing: another conversation, another type, and one without an
    // id, which is also reported as an error.
    pushes.next({ type: 'send_private_message', id: '5' });
    pushes.next({ type: 'news', id: '4' });
    pushes.next({ type: 'send_private_message' });
    await settle(10);
    expect(requests).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("Missing data! Can't perform push navigation: ", { type: 'send_private_message' });

    // One new message shifts the pages: page 0 now holds 17 to 26 and page 1 holds 7 to 16. Had
    // the counter stayed at 2, the next scroll would have fetched 1 to 6 and left a gap.
    total = 26;
    pushes.next({ type: 'send_private_message', id: '4' });
    await settle(10);
    expect(ids(page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 17));
    await page.loadData(scroll());
    expect(requests).toEqual(['4/0', '4/1']);
    expect(ids(page)[0]).toBe(7);
  });

  it('keeps a text whose send failed and says so; a text of blanks cannot be sent, leading blanks are sent', async () => {
    const page = await open();
    page.messageNewText = '   ';
    expect(page.canSend()).toBe(false);
    page.messageNewText = '  Hallo';
    send = () => throwError(() => new Error('offline'));
    await page.addMessage();
    // The text survives with its leading blanks, so the user can send it again unchanged.
    expect(page.messageNewText).toBe('  Hallo');
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'MESSAGE_POST_ERROR_HEADER', message: 'MESSAGE_POST_ERROR', buttons: ['CONFIRM'] }),
    ]);

    send = (text) => of(new Message({ id: 100, message: text, author: { id: 1 } }));
    await page.addMessage();
    expect(page.messageNewText).toBe('');
    expect(page.messages().at(-1)?.message).toBe('  Hallo');
    // The answered message has author id 1, which matches the uid of the stubbed profile.
    expect(page.isOwn(page.messages().at(-1)!)).toBe(true);
  });

  it('drops its data when left and loads anew from page 0 when entered again, also for another id', async () => {
    const page = await open();
    await page.loadData(scroll());
    page.ionViewDidLeave();
    expect([page.page, page.messages(), page.conversation()]).toEqual([0, [], null]);
    requests = [];
    page.ionViewWillEnter();
    await settle(20);
    // The page is still shown, so a new id alone makes it load, without another enter hook.
    params.next(convertToParamMap({ id: '9' }));
    await settle(20);
    expect(requests).toEqual(['4/0', '9/0']);
    expect(page.conversation()?.id).toBe('9');
  });
});
