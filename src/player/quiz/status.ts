import { QuorvalePlayer } from '../core';
import type { MatchAnswer } from './records';

/** How an answer shows on the card and on the track bar. */
export interface AnswerStatusInfo {
  icon: string;
  class_name: string;
  answer_status: string | undefined;
}

export const STATUS_CLASSES = ['qp7-match-answer-evaluated-correct', 'qp7-match-answer-evaluated-wrong', 'qp7-match-answer-not-evaluated'];

/**
 * The status of an answer as the server judged it: correct, wrong, evaluated without a verdict, or not
 * evaluated yet. With an element, the element carries the status class (and no other of the three).
 */
export function answerStatusInfo(answer: MatchAnswer, element?: JQuery | null, icon = 'icon-help'): AnswerStatusInfo {
  const t = QuorvalePlayer.t;
  let info: AnswerStatusInfo;
  if (answer.get('is_evaluated')) {
    const correct = answer.get('is_correct');
    if (correct === true) {
      info = { icon: 'icon-ok', class_name: STATUS_CLASSES[0], answer_status: t('MATCH_ANSWER_STATUS_CORRECT') };
    } else if (correct === false) {
      info = { icon: 'icon-cancel', class_name: STATUS_CLASSES[1], answer_status: t('MATCH_ANSWER_STATUS_WRONG') };
    } else {
      info = { icon, class_name: STATUS_CLASSES[2], answer_status: undefined };
    }
  } else {
    info = { icon: 'icon-align-justify', class_name: STATUS_CLASSES[2], answer_status: '' };
  }
  if (element) {
    element.removeClass(STATUS_CLASSES.join(' ')).addClass(info.class_name);
  }
  return info;
}
