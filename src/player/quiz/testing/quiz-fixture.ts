import { vi } from 'vitest';
import $ from 'jquery';
import { createPlayer, PlayerFixture } from '../../core/testing/player-fixture';
import type { MatchController } from '../controller';
import type { MatchQuestionFields } from '../records';

export interface SentRequest {
  method: string;
  url: string;
  /** The body as sent (JSON text for the quiz's requests). */
  data: unknown;
  headers: Record<string, string>;
  contentType: unknown;
}

/** What the fake server answers a request: a status and a body. */
export type Route = (request: SentRequest) => [number, unknown] | undefined;

/**
 * The quiz's server for unit tests: every request waits until `flush()` answers it through the routes (a
 * request no route answers gets 404), so that tests see what happens before and after an answer.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private pending: { request: SentRequest; settings: JQuery.AjaxSettings; deferred: JQuery.Deferred<unknown> }[] = [];

  constructor(private readonly routes: Route[] = []) {
    vi.spyOn($, 'ajax').mockImplementation(((settings: JQuery.AjaxSettings) => {
      const request: SentRequest = {
        method: String(settings.type ?? 'GET'),
        url: String(settings.url) + (settings.type === 'GET' && settings.data ? '?' + $.param(settings.data as JQuery.PlainObject) : ''),
        data: settings.data,
        headers: { ...((settings.headers as Record<string, string>) ?? {}) },
        contentType: settings.contentType,
      };
      this.sent.push(request);
      const deferred = $.Deferred<unknown>();
      this.pending.push({ request, settings, deferred });
      return deferred.promise() as unknown as JQuery.jqXHR;
    }) as unknown as typeof $.ajax);
  }

  route(route: Route): void {
    this.routes.unshift(route);
  }

  /** Answers every waiting request (and those they lead to) in order. */
  flush(): void {
    while (this.pending.length) {
      const { request, settings, deferred } = this.pending.shift()!;
      const [status, body] = this.routes.map((r) => r(request)).find(Boolean) ?? [404, { error: 'no route' }];
      const xhr = { status, responseText: JSON.stringify(body) } as JQuery.jqXHR;
      if (status < 300) {
        (settings.success as ((b: unknown) => void) | undefined)?.(body);
        deferred.resolve(body, 'success', xhr);
      } else {
        (settings.error as ((x: JQuery.jqXHR) => void) | undefined)?.(xhr);
        deferred.reject(xhr, 'error', 'status ' + status);
      }
    }
  }

  to(method: string, path: RegExp | string): SentRequest[] {
    return this.sent.filter((r) => r.method === method && (typeof path === 'string' ? r.url === path : path.test(r.url)));
  }
}

/** The server of a video with these questions, no answers, and takes that open as take 77. */
export function quizServer(questions: MatchQuestionFields[] = []): FakeServer {
  return new FakeServer([
    (r) => (r.method === 'GET' && r.url.startsWith('/api/match_questions/') ? [200, structuredClone(questions)] : undefined),
    (r) => (r.method === 'GET' && r.url.startsWith('/api/match_answers/') ? [200, []] : undefined),
    (r) => (r.method === 'POST' && /\/start\//.test(r.url) ? [200, { id: 77 }] : undefined),
    (r) => (r.method === 'POST' && r.url === '/api/match_answers/9001' ? [200, { id: 501, ...JSON.parse(String(r.data)) }] : undefined),
  ]);
}

/** A player on the video 9001 with the quiz and the given type plug-ins, its media 20 s long. */
export function quizPlayer(
  options: Record<string, unknown> = {},
  types: Record<string, unknown> = { quorvale_match_question_choice: {} },
): PlayerFixture & { quiz: MatchController } {
  const fixture = createPlayer({
    video_nid: 9001,
    plugins: { quorvale_match: { interface_uri: '/api', ...options }, ...types },
  });
  fixture.media.metadata(20);
  return { ...fixture, quiz: fixture.player.matchController as MatchController };
}

/** A stored single-choice question. */
export function choiceQuestion(fields: MatchQuestionFields = {}): MatchQuestionFields {
  return {
    nid: 11,
    title: 'Q',
    question_body: 'Which?',
    timestamp: 5000,
    duration: 200,
    type: 'single_choice_question',
    type_data: {
      setting_randomize: false,
      options: [
        { id: 'a', description: 'one', is_correct: true, feedback_text: 'yes', feedback_video: null },
        { id: 'b', description: 'two', is_correct: false, feedback_text: null, feedback_video: { start: 1, end: 2 } },
      ],
    },
    ...fields,
  };
}
