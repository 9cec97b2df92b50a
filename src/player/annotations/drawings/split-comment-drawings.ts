import $ from 'jquery';
import Backbone from 'backbone';
import { QuorvalePlayer } from '../../core';
import type { OverlayViewOptions, PlayerPlugin } from '../../core';
import type { DrawingData, DrawingEditor } from '../../core/drawing/editor';
import type { ToolConfig } from '../../core/drawing/settings';
// The drawing editor comes with the drawings bundle, which puts it on the player class.
import type {} from '../../core/drawing/bundle';
import { Annotation } from '../comments/records';
import type { AnnotationFields } from '../comments/records';
import type { AnnotationFormView } from '../comments/form';
// The comment plug-in's namespace, which this module extends, comes with its controller.
import '../comments/controller';
import { AnotationOverlayView } from './comment-drawings';
import type { Annotations } from '../comments/controller';

/** The options of `quorvale_annotations_drawings_splitscreen`, each overriding its default. */
export interface SplitCommentDrawingsSettings {
  /** Milliseconds over which a drawing fades in on an overlay. */
  fadeInDelay: number;
  /** The tools every editor gets; the editor's own when none is given. */
  quorvale_tool_config: ToolConfig | null;
}

export const SPLIT_COMMENT_DRAWINGS_DEFAULTS: SplitCommentDrawingsSettings = { fadeInDelay: 10, quorvale_tool_config: null };

/** A comment's drawing on the split screen: one pair per media, at the media's id. */
export type SplitDrawingData = (DrawingData | null | undefined)[];

/** One editor per media wrapper while the comment form is open. */
export interface ScreenEditor {
  id: number;
  editor: DrawingEditor;
  container: JQuery;
}

type FormWithEditors = AnnotationFormView & { drawing_editors?: ScreenEditor[] };

/** The entry of a split-screen drawing for one media: only a list whose first entry has an SVG is one. */
export function splitDrawingEntry(data: unknown, mediaId: number): DrawingData | undefined {
  if (!Array.isArray(data) || !data[0] || typeof (data[0] as Partial<DrawingData>).svg !== 'string') {
    return undefined;
  }
  const entry = data[mediaId] as Partial<DrawingData> | null | undefined;
  return entry && typeof entry.svg === 'string' ? (entry as DrawingData) : undefined;
}

interface SplitOverlayOptions extends OverlayViewOptions {
  mediaId: number;
}

/** The layer over one split-screen media that shows, for the active comments, the drawing made on that media. */
export class SplitAnotationOverlayView extends AnotationOverlayView {
  readonly mediaId: number;

  constructor(options: SplitOverlayOptions) {
    super(options);
    this.mediaId = options.mediaId;
  }

  override getSVGData(record: Backbone.Model): string | undefined {
    return splitDrawingEntry(record.get('drawing_data'), this.mediaId)?.svg;
  }

  /** The wrapper's size is the split screen's business: the layer just fills it. */
  override onPlayerResizeStart(): void {
    this.$el.css({ width: '100%', height: 'calc(100% - 2px)', top: 0, left: 0, position: 'absolute', zIndex: 29 });
  }

  override onPlayerResizeFinish(): void {}
}

/** The reply view that holds an open reply drawing editor of the single-screen comment drawings, if any. */
interface ReplyEditing {
  reply_form_active?: { drawing_editor?: unknown; cancleEdit(): void };
}

/**
 * Comment drawings on the split screen: while the comment form is open every media has its own editor and
 * toolbar; the comment keeps one drawing per media; each media has an overlay showing the drawings made on it.
 */
export class SplitCommentDrawings implements PlayerPlugin {
  readonly settings: SplitCommentDrawingsSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  private readonly lifetime: QuorvalePlayer['lifetime'];

  constructor(
    player: QuorvalePlayer,
    private readonly controller: Annotations,
    options: Partial<SplitCommentDrawingsSettings>,
  ) {
    this.quorvaleplayer = player;
    this.lifetime = player.lifetime;
    this.settings = { ...SPLIT_COMMENT_DRAWINGS_DEFAULTS, ...options };
    player.ensurePlugin('quorvale_drawings');
    player.annotation_overlaycontrollers = [];
    player.on('spliscreen:init:completed', () => this.addOverlays(), this);
    player.on('annotation_form_render', (form: FormWithEditors) => this.onFormRender(form), this);
    player.on('annotation_presave', (record: Annotation | AnnotationFields, form: FormWithEditors) => this.onPresave(record, form), this);
    player.on('annotation:click', (comment: Annotation) => this.overlays().forEach((o) => o.highlightAnnotationDrawing(comment.cid)), this);
  }

  private overlays(): SplitAnotationOverlayView[] {
    return this.quorvaleplayer.annotation_overlaycontrollers ?? [];
  }

  /** The split screen's media wrappers, in document order. */
  private wrappers(): JQuery {
    return this.quorvaleplayer.$container.find('.video-wrapper');
  }

  private addOverlays(): void {
    const list = this.overlays();
    this.wrappers().each((_i, wrapper) => {
      const overlay = new SplitAnotationOverlayView({
        quorvaleplayer: this.quorvaleplayer,
        collection: this.controller.annotations.filtered,
        id: 'qp7-overlay-annotations',
        fadeInDelay: this.settings.fadeInDelay,
        mediaId: Number($(wrapper).attr('data-media-id')),
      } as SplitOverlayOptions);
      $(wrapper).append(overlay.el);
      overlay.onPlayerResizeStart();
      list.push(overlay);
    });
  }

  private createEditor(container: JQuery): DrawingEditor | undefined {
    const Editor = QuorvalePlayer.DrawingEditor;
    if (!Editor) {
      console.error('quorvale_annotations_drawings_splitscreen needs quorvaleplayer-drawings.js on the page');
      return undefined;
    }
    const tools = this.settings.quorvale_tool_config;
    return new Editor(this.quorvaleplayer, { color_picker_enabled: true, container, ...(tools ? { tools } : {}) });
  }

  private onFormRender(form: FormWithEditors): void {
    const player = this.quorvaleplayer as QuorvalePlayer & ReplyEditing;
    if (player.reply_form_active?.drawing_editor) {
      player.reply_form_active.cancleEdit();
    }
    const comment = form.model && !form.model.isNew() ? form.model : undefined;
    for (const overlay of this.overlays()) {
      overlay.setTransparent(true);
      if (comment) {
        overlay.hideAnnotationDrawing(comment.cid);
      }
    }
    if (!form.drawing_editors) {
      // A form shown before the split screen built its wrappers gets its editors at its next render.
      const wrappers = this.wrappers();
      if (wrappers.length === 0) {
        return;
      }
      const editors: ScreenEditor[] = [];
      wrappers.each((_i, element) => {
        const container = $(element);
        const editor = this.createEditor(container);
        if (editor) {
          editor.initTools(container);
          editors.push({ id: Number(container.attr('data-media-id')), editor, container });
        }
      });
      form.drawing_editors = editors;
      form.once('hide_form', () => this.closeEditors(form));
    }
    if (comment) {
      const data = comment.get('drawing_data');
      for (const { id, editor } of form.drawing_editors) {
        const entry = Array.isArray(data) ? (data[id] as Partial<DrawingData> | null | undefined) : undefined;
        if (entry && typeof entry.json === 'string') {
          editor.load(entry.json).catch(() => undefined);
        }
      }
    }
  }

  private closeEditors(form: FormWithEditors): void {
    const editors = form.drawing_editors ?? [];
    delete form.drawing_editors;
    if (editors.length === 0) {
      return;
    }
    for (const { editor, container } of editors) {
      editor.destroy();
      container.children('.dw-toolbar').remove();
    }
    this.lifetime.timeout(() => {
      for (const overlay of this.overlays()) {
        overlay.setTransparent(false);
        overlay.showAnnotationDrawings();
        overlay.enable();
      }
    }, 10);
  }

  private onPresave(record: Annotation | AnnotationFields, form: FormWithEditors): void {
    const editors = form.drawing_editors;
    if (!editors || editors.length === 0) {
      return;
    }
    const drawing: SplitDrawingData = [];
    for (const { id, editor } of editors) {
      drawing[id] = { json: editor.toJSON(), svg: editor.toSVG() };
    }
    // Holes (a media without editor) travel as null, so the list keeps its media ids.
    const list = Array.from(drawing, (entry) => entry ?? null);
    if (record instanceof Annotation) {
      record.set('drawing_data', list);
    } else {
      record.drawing_data = list;
    }
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    player.off(null, null, this);
    this.overlays().forEach((o) => o.remove());
    player.annotation_overlaycontrollers = [];
  }
}

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** The overlays of the split-screen comment drawings, one per media wrapper in document order. */
    annotation_overlaycontrollers?: SplitAnotationOverlayView[];
  }
}

Object.assign(QuorvalePlayer.Annotations, { SplitAnotationOverlayView });

QuorvalePlayer.plugin('quorvale_annotations_drawings_splitscreen', (options, player) => {
  const controller = player.quorvale_annotations;
  if (!controller) {
    console.error('quorvale_annotations_drawings_splitscreen needs quorvale_annotations listed before it');
    return undefined;
  }
  return new SplitCommentDrawings(player, controller, { ...(options as Partial<SplitCommentDrawingsSettings>) });
});
