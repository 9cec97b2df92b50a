import Backbone from 'backbone';
import { QuorvalePlayer } from '../../core';
import type { MatchQuestion } from '../records';

/** The button of a timing type. */
export interface TimingButtonSettings {
  label: string;
  /** "#" and six hex digits. */
  style: string;
  position: string;
  shortcut?: string;
}

export interface TimingTypeFields {
  id?: number | string;
  title: string;
  /** Seconds; the type form stores the text of its number input. */
  duration: number | string;
  weight: number;
  btn: TimingButtonSettings;
}

/** The six places of a button over the video, in the order the form offers them. */
export const TIMING_POSITIONS: { key: string; label: string }[] = [
  { key: 'top,left', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_UP_LEFT' },
  { key: 'top,center', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_UP_CENTER' },
  { key: 'top,right', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_UP_RIGHT' },
  { key: 'bottom,left', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_DOWN_LEFT' },
  { key: 'bottom,center', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_DOWN_CENTER' },
  { key: 'bottom,right', label: 'MATCH_QUESTION_TIMING_TYPE_POSITION_DOWN_RIGHT' },
];

/** The keys a button may have, in the order the form offers them (no t and y). */
export const TIMING_SHORTCUTS = ['q', 'w', 'e', 'r', 'u', 'i', 'o', 'p', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** A colour from the server or the form: only "#" and six hex digits reach the styles. */
export function validColour(value: unknown): string | undefined {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : undefined;
}

/** Background and text colour of a button: its colour, with black or white text; white with black when the colour is no colour. */
export function buttonColours(style: unknown): { background: string; color: string } {
  const background = validColour(style) ?? '#ffffff';
  return { background, color: QuorvalePlayer.invertColor(background, true) };
}

/** One kind of answer button of a video (key `id`). */
export class TimingType extends Backbone.Model<Partial<TimingTypeFields>> {
  override defaults(): Partial<TimingTypeFields> {
    return { title: '', duration: 2, weight: 0, btn: { label: '', style: '#ffffff', position: 'bottom,center' } };
  }

  get button(): TimingButtonSettings {
    const btn = this.get('btn') as Partial<TimingButtonSettings> | undefined;
    return {
      label: String(btn?.label ?? ''),
      style: String(btn?.style ?? '#ffffff'),
      position: String(btn?.position ?? 'bottom,center'),
      shortcut: btn?.shortcut,
    };
  }
}

export interface TimingTypeCollectionOptions {
  interface_uri?: string;
  video_id?: number | string | null;
  quorvaleplayer?: QuorvalePlayer;
}

/** The timing types of a video, in the server's order. */
export class TimingTypeCollection extends Backbone.Collection<TimingType> {
  declare options: TimingTypeCollectionOptions;
  declare url: () => string;

  override initialize(_models?: unknown, options?: TimingTypeCollectionOptions): void {
    this.options = options ?? {};
  }

  /** The type of a timing question, or none when it has none or its type is gone. */
  getByMatchQuestion(question: MatchQuestion): TimingType | undefined {
    const data = question.get('type_data') as { timing_type_id?: unknown } | undefined;
    if (!data || typeof data !== 'object') {
      console.log('timing question not found', question);
      return undefined;
    }
    const id = data.timing_type_id;
    return id === undefined || id === null ? undefined : this.find((type) => String(type.id) === String(id));
  }
}

Object.assign(TimingTypeCollection.prototype, {
  model: TimingType,
  url(this: TimingTypeCollection): string {
    return (this.options.interface_uri ?? '') + '/timing-types/' + encodeURIComponent(String(this.options.video_id ?? ''));
  },
});
