import type { AnnotationFormView } from '../comments/form';
import type { CommdgetView, FormCommdgetPosition } from '../comments/commdget';
import { Annotation, AnnotationFields } from '../comments/records';

/**
 * Writes an add-on's field on `annotation_presave`: a stored comment receives it as a change of the record,
 * the plain record of a new comment as a field.
 */
export function writeField(record: Annotation | AnnotationFields, key: string, value: unknown): void {
  if (record instanceof Annotation) {
    record.set(key, value);
  } else {
    record[key] = value;
  }
}

/** A field of the record in either form. */
export function readField(record: Annotation | AnnotationFields | null | undefined, key: string): unknown {
  if (!record) {
    return undefined;
  }
  return record instanceof Annotation ? record.get(key) : record[key];
}

/** A form widget that follows the comment in the form. */
export interface FormCommdget extends CommdgetView {
  setAnnotationModel(comment: Annotation | null | undefined): void;
  setInteractive(flag: boolean): void;
}

/**
 * During `annotation_form_prerender`: the form's widget of this key is pointed to the form's comment (and
 * its events bound again), or, at the form's first render, made for it, made interactive and registered.
 */
export function ensureFormCommdget<W extends FormCommdget>(
  form: AnnotationFormView,
  key: string,
  position: FormCommdgetPosition,
  make: (comment: Annotation | undefined) => W,
): W {
  const existing = form.getCommdgetView(key) as W | undefined;
  const comment = (form.model as Annotation | undefined) ?? undefined;
  if (existing) {
    existing.setAnnotationModel(comment ?? null);
    existing.delegateEvents();
    return existing;
  }
  const widget = make(comment);
  widget.setInteractive(true);
  form.registerCommdgetView(key, widget, position);
  return widget;
}
