// What the timing plug-in adds to the quiz's controller (the operations are put on it as the plug-in starts).
import type { MatchQuestion } from '../records';
import type { TimingAssessmentController } from './assessment';
import type { TimingTypeFormView } from './forms';
import type { TimingTypeOverlayContainerView } from './overlay';
import type { TimingSettings } from './plugin';
import type { TimingType, TimingTypeCollection } from './records';

/**
 * Merges these members into the controller's type and emits no code of its own. Each one is
 * optional, so callers must allow for its absence, as the form views do with
 * `showTimingTypeForm?.()`.
 */
declare module '../controller' {
  interface MatchController {
    timing_types?: TimingTypeCollection;
    is_timing_types_loaded?: boolean;
    timing_type_form?: TimingTypeFormView;
    timingAssessmentController?: TimingAssessmentController;
    timingTypeOverlaycontroller?: TimingTypeOverlayContainerView;
    initTimingTypeForm?(): void;
    showTimingTypeForm?(type?: TimingType): void;
    saveTimingType?(type: TimingType): void;
    loadTimingTypes?(done?: () => void): void;
    createTimingQuestionAtCurrentTime?(type: TimingType): void;
    getTimingTypePositionOptions?(): { key: string; label: string }[];
    /**
     * The entries have the shape that `shortcutOptions` returns: the key and whether it is
     * disabled.
     */
    getTimingTypeShortcutOptions?(type?: TimingType): { key: string; disabled: boolean }[];
    /**
     * Returns a plain boolean, unlike the guard `isTimingQuestion`, so a marker stays `unknown` to
     * the compiler after this check.
     */
    isMatchTimingQuestion?(marker: unknown): boolean;
    saveTimingAnswer?(question: MatchQuestion, correct: boolean): void;
    initTimingAssessmentController?(options: TimingSettings): void;
    initTimingTypeOverlayController?(options: TimingSettings): void;
  }
}
