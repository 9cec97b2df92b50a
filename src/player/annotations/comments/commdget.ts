import type Backbone from 'backbone';
import type { Annotation } from './records';

/** One field of a comment as a comment widget edits it. */
export interface FieldUpdate {
  key: string;
  value: unknown;
}

/**
 * A widget that an add-on plug-in puts into the comment form ("left", "footer"), a comment entry ("left",
 * "bottom"), a reply entry ("bottom") or an entry's inline widget form. It is a view with its own element;
 * the holder appends `render().el` to its slot on every render and binds the widget's events again. It is
 * editable only after `setInteractive(true)`.
 */
export interface CommdgetView extends Backbone.View {
  render(): this;
  setInteractive?(flag: boolean): void;
  /** Points a form widget to the comment now in the form (none for a new comment). */
  setAnnotationModel?(comment: Annotation | null | undefined): void;
  show?(): void;
  hide?(): void;
  /** For widgets edited in an entry's inline form: the edited value. */
  getValueFromForm?(): FieldUpdate;
}

export type FormCommdgetPosition = 'left' | 'footer';
export type EntryCommdgetPosition = 'left' | 'bottom';

/** Appends each widget's rendered element to the slot and binds its events again. */
export function renderCommdgetsInto(slot: JQuery, widgets: Iterable<CommdgetView>): void {
  for (const widget of widgets) {
    slot.append(widget.render().el);
    widget.delegateEvents();
  }
}
