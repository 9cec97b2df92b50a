/*
 * Runs the conversation form as a class against faked services and checks what happens to the
 * entered data when loading or sending fails. Requests, dismissals and alerts are collected in
 * arrays, while the answers come from replaceable functions, so one test can let a call fail first
 * and succeed afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Member } from '../../../shell/models/member';
import { LoadingService } from '../../../shell/services/loading.service';
import { provideShellTesting, settle } from '../../../shell/testing/fakes';
import { Conversation } from '../../models/conversation';
import { ConversationsService } from '../../services/conversations.service';
import { ConversationModalPage } from './conversation-modal.page';

describe('ConversationModalPage', () => {
  let posts: unknown[][];
  // Reassigned within a test to switch the outcome. The provider calls it through an arrow
  // function, so the function in force at the time of the call is used.
  let post: () => Promise<Conversation>;
  let recipients: () => Promise<Member[]>;
  let dismissed: unknown[];
  let alerts: Record<string, unknown>[];

  beforeEach(() => {
    posts = [];
    post = async () => new Conversation({ id: 12 });
    recipients = async () => [new Member({ uid: 5 })];
    dismissed = [];
    alerts = [];
    // Silences the messages the page logs on its failure paths.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
        {
          provide: ConversationsService,
          useValue: {
            fetchAllMembers: () => recipients(),
            // The arguments are recorded before the outcome is decided, so a failed attempt
            // appears in posts as well.
            postConversation: (...args: unknown[]) => (posts.push(args), post()),
          },
        },
        { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: async (data: unknown) => dismissed.push(data) } },
        { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => alerts.push(o) }) } },
      ],
    });
  });

  // Awaits ngOnInit, so the member list is loaded, or its failure recorded, before a test
  // continues.
  async function open(): Promise<ConversationModalPage> {
    const page = TestBed.runInInjectionContext(() => new ConversationModalPage());
    await page.ngOnInit();
    return page;
  }

  // Subject and text are valid here, so the missing recipient alone blocks the request. A later
  // successful loadMembers clears the failure flag and fills the list.
  it('sends nothing without a recipient, also when the recipients could not be loaded', async () => {
    recipients = async () => Promise.reject(new Error('offline'));
    const page = await open();
    expect(page.members()).toEqual([]);
    page.subject.set('Hallo Welt');
    page.body.set('Text');
    await page.send();
    expect(page.submitted()).toBe(true);
    expect(page.errors().recipient).toBe(true);
    expect(posts).toEqual([]);
    expect(page.membersFailed()).toBe(true);
    recipients = async () => [new Member({ uid: 5 })];
    await page.loadMembers();
    expect([page.membersFailed(), page.members().length]).toEqual([false, 1]);
  });

  // The failed attempt must show the alert, keep subject, text and recipients, and leave the form
  // open. The second attempt then succeeds with the same values, without anything being entered
  // again.
  it('keeps everything entered when the creation fails, and closes with the created conversation', async () => {
    const page = await open();
    const hannah = page.members()[0];
    page.onSelectedMembers([hannah]);
    page.subject.set('Hallo Welt');
    page.body.set('Text');
    post = async () => Promise.reject(new Error('500'));
    await page.send();
    expect(alerts).toEqual([
      { cssClass: 'server-error-alert', header: 'SERVER_ERROR_TITLE', message: 'CONVERSATION_CREATION_ERROR', buttons: ['CONFIRM'] },
    ]);
    expect([page.subject(), page.body(), page.recipients()]).toEqual(['Hallo Welt', 'Text', [hannah]]);
    expect(dismissed).toEqual([]);

    post = async () => new Conversation({ id: 12 });
    await page.send();
    await settle();
    // Looks at the last request, because the failed one is in the list too.
    expect(posts.at(-1)).toEqual(['Hallo Welt', 'Text', [hannah]]);
    // The fake getTop returns an object, so the page closes as a modal and passes the conversation
    // along instead of navigating.
    expect(dismissed).toEqual([expect.objectContaining({ id: 12 })]);
  });
});
