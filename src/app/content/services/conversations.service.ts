/*
 * Lists conversations by page, loads or creates a single one, and fetches the users who can be
 * chosen as recipients. Raw answers are turned into model objects before they leave the service.
 * Only the page list is written to the inherited cache; a conversation loaded or created singly
 * does not enter it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Member } from '../../shell/models/member';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { Conversation, readConversationList, readRecipients } from '../models/conversation';

/**
 * Also used for the message pages of a single conversation, so a change here shifts the offsets of
 * both lists.
 */
export const CONVERSATIONS_PAGE_SIZE = 10;

/** The path of one conversation; the id goes in as one path segment, whatever it holds. */
export function conversationPath(id: number | string): string {
  return Environment.API_CONVERSATIONS + '/' + encodeURIComponent(String(id));
}

/** The signed-in user's private conversations, page by page; one conversation; a new one; who may be written to. */
@Injectable({ providedIn: 'root' })
export class ConversationsService extends CachedDataService<Conversation[], number> {
  private readonly http = inject(HttpClient);

  override getData(page: number): Observable<Conversation[]> {
    return super.getData(page);
  }

  fetchData(page = 0): Observable<Conversation[]> {
    return this.http.get<unknown>(Environment.API_CONVERSATIONS, { params: { offset: String(CONVERSATIONS_PAGE_SIZE * page) } }).pipe(
      map((answer) => {
        const list = readConversationList(answer);
        // Overwrites the page cached before; the cache never holds several pages joined by this
        // method.
        this.cache = list;
        return list;
      }),
    );
  }

  async getConversationById(id: number | string): Promise<Conversation> {
    // A failed request rejects the promise before a Conversation is built.
    return new Conversation(await firstValueFrom(this.http.get<unknown>(conversationPath(id))));
  }

  async postConversation(subject: string, message: string, recipients: Member[]): Promise<Conversation> {
    // Recipients travel as bare uids, in the order given and with duplicates kept; the rest of
    // each Member stays behind.
    const body = { message, subject, recipients: recipients.map((member) => member.uid) };
    return new Conversation(await firstValueFrom(this.http.post<unknown>(Environment.API_CONVERSATIONS, body)));
  }

  async fetchAllMembers(): Promise<Member[]> {
    // readRecipients accepts a list, a single object or null, so callers get an array in each of
    // these cases.
    return readRecipients(
      await firstValueFrom(this.http.get<unknown>(Environment.API_USER_PATH + '/search/conversation', { params: { limit: '0' } })),
    );
  }
}
