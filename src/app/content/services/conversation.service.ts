/*
 * Reads the messages of a conversation a page at a time and posts new ones to the same path.
 * fetchData turns the page number into an item offset, so page 2 starts at 20, and stores what it
 * read in the inherited cache. addMessage leaves that cache alone, so a sent message has to be
 * fetched before it appears there.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { Message, readMessageList } from '../models/conversation';
import { CONVERSATIONS_PAGE_SIZE, conversationPath } from './conversations.service';

/** The messages of one conversation, newest page first, and sending a message to it. */
@Injectable({ providedIn: 'root' })
export class ConversationService extends CachedDataService<Message[], number | string, number> {
  private readonly http = inject(HttpClient);

  fetchData(id?: number | string, page = 0): Observable<Message[]> {
    return this.http.get<unknown>(this.messagesPath(id ?? ''), { params: { offset: String(CONVERSATIONS_PAGE_SIZE * page) } }).pipe(
      map((answer) => {
        const list = readMessageList(answer);
        // Replaces the cached page instead of appending to it, so callers that show several pages
        // must join them themselves.
        this.cache = list;
        return list;
      }),
    );
  }

  /** The created message, or null when the server answers nothing. */
  async addMessage(text: string, id: number | string): Promise<Message | null> {
    const answer = await firstValueFrom(this.http.post<unknown>(this.messagesPath(id), { message: text }));
    // A null or bare text answer yields null, so the Message constructor is handed objects alone.
    return answer && typeof answer === 'object' ? new Message(answer) : null;
  }

  private messagesPath(id: number | string): string {
    return conversationPath(id) + Environment.API_MESSAGES;
  }
}
