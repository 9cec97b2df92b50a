import $ from 'jquery';
import Backbone from 'backbone';
import type { QuorvalePlayer } from '../player';
import { pictureBox } from '../elements';
import { sanitizeSvg } from '../safe-html';
import { ResizeGeometry } from '../sidebar/layout';

export interface OverlayViewOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
  collection?: Backbone.Collection;
  [key: string]: unknown;
}

/**
 * Base of the layers over the media that show the active time markers of a collection.
 * Fields are `declare`d: Backbone runs `initialize` inside its constructor, before class fields would be set.
 */
export class VideoOverlayView extends Backbone.View {
  declare options: OverlayViewOptions;
  declare quorvaleplayer: QuorvalePlayer;
  declare is_enabled: boolean;

  constructor(options: OverlayViewOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-overlay';
  }

  override initialize(options: OverlayViewOptions): void {
    this.options = options;
    this.quorvaleplayer = options.quorvaleplayer;
    this.is_enabled = true;
    if (options.collection) {
      this.listenTo(options.collection, 'reset remove', () => this.render());
      this.listenPlayer();
    }
  }

  /** The player's events that a layer with a collection follows. */
  protected listenPlayer(): void {
    const player = this.quorvaleplayer;
    this.listenTo(player, 'timemarker_out', (marker: Backbone.Model) => this.onTimemarkerOut(marker));
    this.listenTo(player, 'timemarker_in', (marker: Backbone.Model) => this.onTimemarkerIn(marker));
    this.listenTo(player, 'resize:start', (geometry: ResizeGeometry) => this.onPlayerResizeStart(geometry));
    this.listenTo(player, 'resize:finish', () => this.onPlayerResizeFinish());
    this.listenTo(player, 'loop_ended', () => this.onPlayerLooped());
  }

  override render(): this {
    this.$el.empty();
    this.addAll();
    return this;
  }

  enable(): void {
    this.$el.show();
    this.is_enabled = true;
  }

  disable(): void {
    this.$el.hide();
    this.is_enabled = false;
  }

  addOne(_record: Backbone.Model): void {
    // Subclasses show a record here.
  }

  removeOne(_record: Backbone.Model): void {
    // Subclasses hide a record here.
  }

  addAll(): void {
    this.collection?.each((record) => this.addOne(record));
  }

  onTimemarkerOut(_marker: Backbone.Model): void {
    // Subclasses decide which records leave.
  }

  onTimemarkerIn(_marker: Backbone.Model): void {
    // Subclasses decide which records come.
  }

  onPlayerLooped(): void {
    this.$el.empty();
  }

  /** A layer inside the media box stands at its top left; one beside it takes the box's place in the container. */
  protected insideMediaBox(): boolean {
    const box = this.quorvaleplayer.$media_container[0];
    return !!box && box !== this.el && box.contains(this.el);
  }

  onPlayerResizeStart(geometry: ResizeGeometry): void {
    const top = this.insideMediaBox() ? 0 : (geometry.new_top ?? '');
    this.$el.css({ width: geometry.new_width ?? '', height: geometry.new_height ?? '', top });
  }

  onPlayerResizeFinish(): void {
    const box = this.quorvaleplayer.$media_container;
    const top = this.insideMediaBox() ? 0 : (box.position()?.top ?? 0);
    const size = { width: box.width() ?? 0, height: box.height() ?? 0, top };
    this.quorvaleplayer.lifetime.timeout(() => {
      this.$el.css({ ...size, position: 'absolute', pointerEvents: 'none' });
      if (this.is_enabled) {
        this.$el.show();
      }
    }, 10);
  }
}

interface DrawingRecord extends Backbone.Model {
  is_active?: boolean;
}

interface DrawingDataLike {
  svg?: string;
}

/** The layer that shows the stored SVG drawings of the active records (and their replies). */
export class DrawingOverlayView extends VideoOverlayView {
  override initialize(options: OverlayViewOptions): void {
    super.initialize(options);
    if (options.collection) {
      this.listenTo(this.quorvaleplayer, 'show_drawings:changed', () => this.render());
    }
  }

  private drawingsShown(): boolean {
    const player = this.quorvaleplayer as QuorvalePlayer & { showDrawings?: () => boolean };
    // Without the drawings plug-in there is no switch, and drawings show.
    return player.showDrawings ? !!player.showDrawings() : true;
  }

  /** How long a drawing takes to fade in: 400 ms unless the layer's owner says otherwise. */
  private get fadeInDelay(): number {
    const delay = this.options.fadeInDelay;
    return delay === undefined || delay === null ? 400 : Number(delay) || 0;
  }

  setTransparent(flag: boolean): void {
    this.$el.toggleClass('qp7-transparent', !!flag);
    this.is_enabled = !flag;
  }

  private blocks(selector: string): JQuery {
    return this.$el.find(selector);
  }

  private annotationBlocks(cid: string): JQuery {
    return this.blocks('.comment-' + cid).filter((_i, el) => !/\breply-c/.test(el.className));
  }

  hideReplyDrawing(cid: string): void {
    this.blocks('.reply-' + cid).hide();
  }

  showReplyDrawing(cid: string): void {
    this.blocks('.reply-' + cid).show();
  }

  highlightReplyDrawing(cid: string): void {
    this.highlightDrawing(this.blocks('.reply-' + cid));
  }

  hideAnnotationDrawing(cid: string): void {
    this.annotationBlocks(cid).hide();
  }

  showAnnotationDrawing(cid: string): void {
    this.annotationBlocks(cid).show();
  }

  showAnnotationDrawings(): void {
    this.blocks('.comment-overlay')
      .filter((_i, el) => !/\breply-c/.test(el.className))
      .show();
  }

  highlightAnnotationDrawing(cid: string): void {
    this.highlightDrawing(this.annotationBlocks(cid));
  }

  highlightDrawing(blocks: JQuery): void {
    blocks.addClass('qp7-drawing-highlight');
    this.quorvaleplayer.lifetime.timeout(() => blocks.removeClass('qp7-drawing-highlight'), 1000);
  }

  /** The replies whose drawings show with a record's: its field `replies`, a list or a collection. */
  replyRecords(record: Backbone.Model): Backbone.Model[] {
    const replies = record.get('replies') as Backbone.Model[] | { models?: Backbone.Model[] } | undefined;
    return Array.isArray(replies) ? replies : (replies?.models ?? []);
  }

  getSVGData(record: Backbone.Model): string | undefined {
    const data = record.get('drawing_data') as DrawingDataLike | undefined;
    return data && typeof data === 'object' && typeof data.svg === 'string' ? data.svg : undefined;
  }

  private block(classes: string, svg: string): JQuery {
    const block = $('<div class="comment-overlay"></div>').addClass(classes).html(sanitizeSvg(svg));
    block.find('svg').first().attr({ width: '100%', height: '100%' });
    return block;
  }

  override addOne(record: DrawingRecord): void {
    const svg = this.getSVGData(record);
    if (!record.is_active || !this.drawingsShown() || !svg) {
      return;
    }
    const cid = record.cid;
    this.blocks('.comment-' + cid).remove();
    const main = this.block('comment-' + cid, svg);
    this.$el.append(main);
    main.hide().fadeIn(this.fadeInDelay);
    for (const reply of this.replyRecords(record)) {
      const replySvg = reply && typeof reply.get === 'function' ? this.getSVGData(reply) : undefined;
      if (!replySvg) {
        continue;
      }
      this.blocks('.reply-' + reply.cid).remove();
      const block = this.block('comment-' + cid + ' reply-' + reply.cid, replySvg);
      this.$el.append(block);
      block.hide().fadeIn(this.fadeInDelay);
    }
  }

  override removeOne(record: Backbone.Model): void {
    const blocks = this.blocks('.comment-' + record.cid + ', .reply-' + record.cid);
    blocks.fadeOut(400, () => blocks.remove());
  }

  /** The layout's new box is the picture's: inside the media box it stands where the picture does, after the bars beside it. */
  override onPlayerResizeStart(geometry: ResizeGeometry): void {
    const inside = this.insideMediaBox();
    this.$el.css({
      width: geometry.new_width ?? '',
      height: geometry.new_height ?? '',
      top: inside ? 0 : (geometry.new_top ?? ''),
      left: geometry.new_left ?? (inside ? 0 : ''),
    });
  }

  /**
   * The drawings lie on the picture, not on the media box: where the box is of another shape than the video
   * (a turned phone's full screen, a narrow pane beside an upright video), bars stand beside the picture.
   */
  override onPlayerResizeFinish(): void {
    const media = this.quorvaleplayer.$media_container;
    const top = this.insideMediaBox() ? 0 : (media.position()?.top ?? 0);
    const picture = pictureBox(media.width() ?? 0, media.height() ?? 0, this.quorvaleplayer.dimensions?.mediaAspecet);
    this.$el.css({
      zIndex: 29,
      position: 'absolute',
      top: top + picture.top,
      left: picture.left,
      width: picture.width,
      height: picture.height,
    });
  }
}
