import { QuorvalePlayer } from '../core';

/** How a context's takes run. */
export interface MatchConfig {
  allow_repeat_answers?: boolean;
  player_controls_enabled?: boolean;
  assessment_type?: string;
  rate?: number | string | null;
  attempts?: number | string | null;
  /** Read by the single-choice and click answer forms; true when absent. */
  show_solution?: boolean;
}

export interface AssessmentTake {
  id: number | string;
  status: string;
}

/** One way to take the quiz, as the host lists them and the server's reload and finish answers bring them. */
export interface AssessmentContext {
  context_id: number | string | null;
  context_label: string;
  passrate?: number | string | null;
  takes_max?: number | string | null;
  matchConfig: MatchConfig;
  status: string;
  status_description: string;
  takes: AssessmentTake[];
}

// The server's words for contexts' states and kinds are record keys here, so that nothing takes them for text keys.
const [FORMATIVE, TIMING_TAKES] = Object.keys({ FORMATIVE: 0, TIMING_TAKES: 0 });
export { FORMATIVE, TIMING_TAKES };

/** The start button by the active context's `status`; the summary status shows the summary button in its place. */
const START_BUTTONS: Record<string, { enabled: boolean; label: string; summary?: boolean }> = {
  TAKES_LEFT_NEW: { enabled: true, label: 'MATCH_START_BUTTON_TAKES_LEFT_NEW' },
  TAKES_LEFT_PROGRESS: { enabled: true, label: 'MATCH_START_BUTTON_TAKES_LEFT_PROGRESS' },
  TAKES_LEFT_COMPLETED: { enabled: true, label: 'MATCH_START_BUTTON_TAKES_LEFT_COMPLETED' },
  NO_TAKES_LEFT_COMPLETED_SUCCESS: { enabled: false, label: 'MATCH_START_BUTTON_NO_TAKES_LEFT_COMPLETED_SUCCESS', summary: true },
  NO_TAKES_LEFT_COMPLETED_FAILED: { enabled: false, label: 'MATCH_START_BUTTON_NO_TAKES_LEFT_COMPLETED_FAILED' },
  NO_TAKES_LEFT_COMPLETED_SUCCESS_NO_SUMMARY: { enabled: false, label: 'MATCH_START_BUTTON_NO_TAKES_LEFT_COMPLETED_SUCCESS_NO_SUMMARY' },
};

export interface StartButtonInfo {
  enabled: boolean;
  label: string;
}

/** Enabled state and label of the start button for a context (none, or an unknown status: disabled, no label). */
export function startButtonInfo(context: AssessmentContext | undefined): StartButtonInfo {
  const entry = context && Object.hasOwn(START_BUTTONS, context.status) ? START_BUTTONS[context.status] : undefined;
  return entry ? { enabled: entry.enabled, label: QuorvalePlayer.t(entry.label) } : { enabled: false, label: '' };
}

/** The context's takes are done with success: the box offers their summary instead of a start. */
export function showsSummary(context: AssessmentContext | undefined): boolean {
  return !!context && Object.hasOwn(START_BUTTONS, context.status) && !!START_BUTTONS[context.status].summary;
}

/** The context the quiz offers when the host names none: practice without a take. */
export function simulateContext(): AssessmentContext {
  return {
    context_id: null,
    context_label: QuorvalePlayer.t('MATCH_CONTEXT_SIMULATE_LABEL'),
    passrate: null,
    takes_max: null,
    matchConfig: { allow_repeat_answers: true, player_controls_enabled: true, assessment_type: FORMATIVE, rate: 100, attempts: 1 },
    status: 'new',
    status_description: 'new',
    takes: [],
  };
}

/** Ids compare as text ("5" finds 5); null (or nothing) finds the context without an id. */
export function contextById(list: readonly AssessmentContext[], id: unknown): AssessmentContext | undefined {
  const none = id === null || id === undefined;
  return list.find((c) =>
    none
      ? c.context_id === null || c.context_id === undefined
      : c.context_id !== null && c.context_id !== undefined && String(c.context_id) === String(id),
  );
}

/** Whether the context shows its takes, status and rate (a context of a take that is not formative). */
export function showsFigures(context: AssessmentContext): boolean {
  return context.context_id !== null && context.context_id !== undefined && context.matchConfig?.assessment_type !== FORMATIVE;
}

/** `show_solution` of the context's configuration; true when it is absent or no context is active. */
export function showSolution(context: AssessmentContext | undefined): boolean {
  const config = context?.matchConfig;
  return !config || !('show_solution' in config) ? true : !!config.show_solution;
}

/** A list of contexts from a server answer; anything else is no list. */
export function readContexts(answer: unknown): AssessmentContext[] | null {
  return Array.isArray(answer) ? (answer.filter((c) => c && typeof c === 'object') as AssessmentContext[]) : null;
}
