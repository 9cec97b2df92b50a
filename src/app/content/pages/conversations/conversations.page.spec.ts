/*
 * Runs a ConversationsPage without its template against a map of prepared pages, and checks
 * paging, refreshing, retrying and adding a new conversation. The stubs read the map and the
 * modal's result when they are called, so a test can make a page fail or recover midway. Requests
 * are recorded with the service method used, which shows that the first page is fetched
 * differently from later ones.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError } from 'rxjs';
import { LoadingService } from '../../../shell/services/loading.service';
import { ProfileService } from '../../../shell/services/profile.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { Conversation } from '../../models/conversation';
import { ConversationsService } from '../../services/conversations.service';
import { ConversationsPage } from './conversations.page';

/**
 * Ids run upward from the first: page(21, 3) gives 21, 22 and 23.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => new Conversation({ id: from + i }));

describe('ConversationsPage', () => {
  let pages: Map<number, Conversation[] | 'fail'>;
  let requests: string[];
  // What the modal hands back on closing; undefined is a form closed without creating anything.
  let modalResult: Conversation | undefined;
  const event = () => ({ target: { complete: vi.fn() } });

  beforeEach(() => {
    pages = new Map([
      [0, page(1, 10)],
      [1, page(11, 10)],
      [2, page(21, 3)],
    ]);
    requests = [];
    modalResult = undefined;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = (kind: string, n: number) => {
      // Noted before the outcome is known, so failed requests appear in the list.
      requests.push(`${kind} ${n}`);
      const found = pages.get(n);
      // A page missing from the map answers with an empty list, not with an error.
      return found === 'fail' ? throwError(() => new Error('offline')) : of(found ?? []);
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        { provide: ProfileService, useValue: { getData: () => of({ uid: 1, realname: 'Anna', picture: '' }) } },
        {
          provide: ConversationsService,
          useValue: { fetchData: (n: number) => answer('fetch', n), getData: (n: number) => answer('get', n) },
        },
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({ data: modalResult }) }) },
        },
        { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      ],
    });
  });

  async function open(): Promise<ConversationsPage> {
    const screen = TestBed.runInInjectionContext(() => new ConversationsPage());
    // Angular would call this hook for a rendered component; here it has to be called by hand, and
    // it does not return the running load.
    screen.ngOnInit();
    await settle(20);
    return screen;
  }

  it('loads 10, 10 and 3 conversations and then stops; a refresh starts over', async () => {
    const screen = await open();
    await screen.loadData(event());
    expect(screen.infiniteScrollDisabled()).toBe(false);
    await screen.loadData(event());
    expect(screen.conversations().length).toBe(23);
    expect(screen.infiniteScrollDisabled()).toBe(true);
    // The first page goes through fetchData, the older ones through getData.
    expect(requests).toEqual(['fetch 0', 'get 1', 'get 2']);

    const refresher = event();
    await screen.doRefresh(refresher);
    expect(refresher.target.complete).toHaveBeenCalled();
    // The 13 conversations of the later pages are gone, and with the counter at 0 the next scroll
    // asks for page 1 again.
    expect([screen.conversations().length, screen.page, screen.infiniteScrollDisabled()]).toEqual([10, 0, false]);
  });

  it('lists a conversation that moved between pages once, where it arrived last', async () => {
    // Conversation 3 was on page 0 and arrives again at the end of page 1, as happens when the
    // order changes between two requests.
    pages.set(1, [...page(11, 9), new Conversation({ id: 3 })]);
    const screen = await open();
    await screen.loadData(event());
    // The 20 received entries become 19: 3 leaves its old place between 2 and 4 and stands last.
    expect(screen.conversations().map((c) => c.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 3]);
  });

  it('asks for a failed page again on the next scroll, and keeps the list when the first load fails', async () => {
    pages.set(1, 'fail');
    const screen = await open();
    const failed = event();
    await screen.loadData(failed);
    expect(failed.target.complete).toHaveBeenCalled();
    pages.set(1, page(11, 10));
    await screen.loadData(event());
    // The failed request left the counter at 0, so page 1 is asked for a second time.
    expect(requests).toEqual(['fetch 0', 'get 1', 'get 1']);
    expect(screen.conversations().length).toBe(20);

    pages.set(0, 'fail');
    await screen.doRefresh(event());
    // A failed refresh keeps both loaded pages visible and raises the error flag beside them.
    expect(screen.conversations().length).toBe(20);
    expect(screen.loadFailed()).toBe(true);
    pages.set(0, page(1, 10));
    await screen.retry();
    // The successful retry lowers the flag and replaces the 20 entries with the 10 of page 0.
    expect([screen.loadFailed(), screen.conversations().length]).toEqual([false, 10]);
  });

  it('puts a created conversation first and changes nothing when the form is closed without one', async () => {
    const screen = await open();
    // The modal result is still undefined here, so the list must stay as it is.
    await screen.openNewConversation();
    expect(screen.conversations().length).toBe(10);
    modalResult = new Conversation({ id: 99 });
    await screen.openNewConversation();
    expect(
      screen
        .conversations()
        .map((c) => c.id)
        .slice(0, 2),
    ).toEqual([99, 1]);
  });
});
