import $ from 'jquery';
import Backbone from 'backbone';
import { DrawingOverlayView, QuorvalePlayer } from '../../core';
import type { OverlayViewOptions, PlayerPlugin } from '../../core';
import type { DrawingData, DrawingEditor } from '../../core/drawing/editor';
import type { ToolConfig } from '../../core/drawing/settings';
// The drawing editor comes with the drawings bundle, which puts it on the player class.
import type {} from '../../core/drawing/bundle';
import { Annotation } from '../comments/records';
import type { AnnotationFields } from '../comments/records';
import type { AnnotationFormView } from '../comments/form';
import type { AnnotationReplyListItemView } from '../comments/reply-view';
import type { Annotations } from '../comments/controller';

/** The options of `quorvale_annotations_drawings`, each overriding its default. */
export interface CommentDrawingsSettings {
  /** Milliseconds over which a drawing fades in on the overlay. */
  fadeInDelay: number;
  /** Reply forms get a drawing editor too. */
  reply_drawings_enabled: boolean;
  /** The tools every editor of the plug-in gets; the editor's own when none is given. */
  quorvale_tool_config: ToolConfig | null;
}

export const COMMENT_DRAWINGS_DEFAULTS: CommentDrawingsSettings = {
  fadeInDelay: 10,
  reply_drawings_enabled: false,
  quorvale_tool_config: null,
};

/** A form or reply view while its drawing editor is open. */
type WithEditor<V> = V & { drawing_editor?: DrawingEditor };

/** The layer over the video that shows the drawings of the comments whose time runs and that pass the filters. */
export class AnotationOverlayView extends DrawingOverlayView {
  override onTimemarkerIn(marker: Backbone.Model): void {
    if (marker instanceof Annotation && this.collection?.includes(marker)) {
      this.addOne(marker);
    }
  }

  override onTimemarkerOut(marker: Backbone.Model): void {
    if (marker instanceof Annotation) {
      this.removeOne(marker);
    }
  }

  /** A comment's replies are its reply collection. */
  override replyRecords(record: Backbone.Model): Backbone.Model[] {
    return record instanceof Annotation ? record.replies.models : super.replyRecords(record);
  }

  /** Drawings hidden while their comment is in the editor; a comment entering its window again stays hidden. */
  private hiddenComments(): Set<string> {
    const self = this as this & { hidden_comments?: Set<string> };
    return (self.hidden_comments ??= new Set());
  }

  override hideAnnotationDrawing(cid: string): void {
    this.hiddenComments().add(cid);
    super.hideAnnotationDrawing(cid);
  }

  override showAnnotationDrawing(cid: string): void {
    this.hiddenComments().delete(cid);
    super.showAnnotationDrawing(cid);
  }

  override showAnnotationDrawings(): void {
    this.hiddenComments().clear();
    super.showAnnotationDrawings();
  }

  override addOne(record: Backbone.Model): void {
    super.addOne(record);
    if (this.hiddenComments().has(record.cid)) {
      super.hideAnnotationDrawing(record.cid);
    }
  }
}

/**
 * Drawings on comments (and, when switched on, on replies): an editor over the video while the comment form is
 * open, the drawing written into `drawing_data` when the form saves, and the overlay that shows the drawings
 * of the active comments.
 */
export class CommentDrawings implements PlayerPlugin {
  readonly settings: CommentDrawingsSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  readonly overlay: AnotationOverlayView;
  private readonly lifetime: QuorvalePlayer['lifetime'];

  constructor(player: QuorvalePlayer, controller: Annotations, options: Partial<CommentDrawingsSettings>) {
    this.quorvaleplayer = player;
    this.lifetime = player.lifetime;
    this.settings = { ...COMMENT_DRAWINGS_DEFAULTS, ...options };
    player.ensurePlugin('quorvale_drawings');
    const overlay = (this.overlay = new AnotationOverlayView({
      quorvaleplayer: player,
      collection: controller.annotations.filtered,
      id: 'qp7-overlay-annotations',
      fadeInDelay: this.settings.fadeInDelay,
    } as OverlayViewOptions));
    player.annotation_overlaycontroller = overlay;
    player.$media_container.append(overlay.el);
    player.on('annotation_form_render', (form: AnnotationFormView) => this.onFormRender(form), this);
    player.on(
      'annotation_presave',
      (record: Annotation | AnnotationFields, form: AnnotationFormView) => this.onPresave(record, form),
      this,
    );
    player.on('annotation:click', (comment: Annotation) => overlay.highlightAnnotationDrawing(comment.cid), this);
    player.on(
      'reply:click',
      (view: AnnotationReplyListItemView) => {
        if (view.model && !view.model.isNew()) {
          overlay.highlightReplyDrawing(view.model.cid);
        }
      },
      this,
    );
    if (this.settings.reply_drawings_enabled) {
      player.on('annotation_reply_form_render', (view: AnnotationReplyListItemView) => this.onReplyRender(view), this);
      player.on(
        'annotation:reply:presave',
        (reply: Annotation, view: WithEditor<AnnotationReplyListItemView>) => {
          if (view.drawing_editor) {
            reply.set('drawing_data', this.drawingOf(view.drawing_editor));
          }
        },
        this,
      );
    }
  }

  /** A new editor with the plug-in's settings, or none when the page has not loaded the drawings bundle. */
  private createEditor(): DrawingEditor | undefined {
    const Editor = QuorvalePlayer.DrawingEditor;
    if (!Editor) {
      console.error('quorvale_annotations_drawings needs quorvaleplayer-drawings.js on the page');
      return undefined;
    }
    const tools = this.settings.quorvale_tool_config;
    return new Editor(this.quorvaleplayer, tools ? { color_picker_enabled: true, tools } : { color_picker_enabled: true });
  }

  private drawingOf(editor: DrawingEditor): DrawingData {
    return { json: editor.toJSON(), svg: editor.toSVG() };
  }

  /** Loads a stored drawing; one that cannot be read leaves the editor empty (the editor reports why). */
  private loadDrawing(editor: DrawingEditor, record: Annotation | undefined): void {
    const data = record?.get('drawing_data') as Partial<DrawingData> | undefined;
    if (data && typeof data.json === 'string') {
      editor.load(data.json).catch(() => undefined);
    }
  }

  /** Afterwards the overlay takes the pointer again and shows every comment's drawing. */
  private restoreOverlay(afterwards?: () => void): void {
    this.lifetime.timeout(() => {
      this.overlay.setTransparent(false);
      this.overlay.showAnnotationDrawings();
      afterwards?.();
      this.overlay.enable();
    }, 10);
  }

  private onFormRender(form: WithEditor<AnnotationFormView>): void {
    const player = this.quorvaleplayer;
    // One drawing editor at a time: an open reply drawing gives way.
    if (player.reply_form_active?.drawing_editor) {
      player.reply_form_active.cancleEdit();
    }
    const overlay = this.overlay;
    overlay.setTransparent(true);
    const comment = form.model as Annotation | undefined;
    if (comment && !comment.isNew()) {
      overlay.hideAnnotationDrawing(comment.cid);
    }
    const target = form.$('.qp7-form-extra-fields-main').first();
    if (form.drawing_editor) {
      form.drawing_editor.initTools(target);
      if (comment && !comment.isNew()) {
        this.loadDrawing(form.drawing_editor, comment);
      }
      return;
    }
    const editor = this.createEditor();
    if (!editor) {
      return;
    }
    editor.initTools(target);
    form.drawing_editor = editor;
    // A form that still holds a comment (an edit the sidebar's close interrupted) shows its drawing, which a
    // save would otherwise replace with an empty one.
    if (comment && !comment.isNew()) {
      this.loadDrawing(editor, comment);
    }
    form.once('hide_form', () => {
      editor.destroy();
      delete form.drawing_editor;
      this.restoreOverlay();
    });
  }

  private onPresave(record: Annotation | AnnotationFields, form: WithEditor<AnnotationFormView>): void {
    const editor = form.drawing_editor;
    if (!editor) {
      return;
    }
    const drawing = this.drawingOf(editor);
    if (record instanceof Annotation) {
      record.set('drawing_data', drawing);
    } else {
      record.drawing_data = drawing;
    }
  }

  private onReplyRender(view: WithEditor<AnnotationReplyListItemView>): void {
    const player = this.quorvaleplayer;
    const active = player.reply_form_active;
    if (active && active !== view && active.cid !== view.cid && active.drawing_editor) {
      active.cancleEdit();
    }
    const overlay = this.overlay;
    const editing = view.editmode || !view.model;
    if (!editing) {
      overlay.setTransparent(false);
      return;
    }
    overlay.setTransparent(true);
    const reply = view.model && !view.model.isNew() ? view.model : undefined;
    if (reply) {
      overlay.hideReplyDrawing(reply.cid);
    }
    player.reply_form_active = view;
    const placeToolbar = (editor: DrawingEditor): void => {
      editor.initTools(view.$el);
      const holder = $('<div class="qp7-form"></div>');
      view.$('.qp7-annotation-reply-footer').first().before(holder);
      holder.append(view.$el.children('.dw-toolbar'));
    };
    if (view.drawing_editor) {
      placeToolbar(view.drawing_editor);
      this.loadDrawing(view.drawing_editor, reply);
      return;
    }
    const editor = this.createEditor();
    if (!editor) {
      return;
    }
    placeToolbar(editor);
    view.drawing_editor = editor;
    view.once('hide_form', () => {
      editor.destroy();
      delete view.drawing_editor;
      this.restoreOverlay(() => reply && overlay.showReplyDrawing(reply.cid));
    });
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    player.off(null, null, this);
    this.overlay.remove();
    if (player.annotation_overlaycontroller === this.overlay) {
      player.annotation_overlaycontroller = undefined;
    }
  }
}

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** The overlay of the comment drawings. */
    annotation_overlaycontroller?: AnotationOverlayView;
    /** The reply view that last opened a reply drawing editor. */
    reply_form_active?: WithEditor<AnnotationReplyListItemView>;
  }
}

Object.assign(QuorvalePlayer.Annotations, { AnotationOverlayView });

QuorvalePlayer.plugin('quorvale_annotations_drawings', (options, player) => {
  const controller = player.quorvale_annotations;
  if (!controller) {
    console.error('quorvale_annotations_drawings needs quorvale_annotations listed before it');
    return undefined;
  }
  return new CommentDrawings(player, controller, { ...(options as Partial<CommentDrawingsSettings>) });
});
