import Backbone from 'backbone';
import { FilteredCollection, QuorvalePlayer, TimeMarker, unCheckPlain } from '../../core';
import type { FilteredCollectionOptions } from '../../core';

/** A drawing over the video: the editor's JSON and SVG, and for a text command the box's text. */
export interface DrawingData {
  json?: string;
  svg?: string;
  txt?: string;
}

/** What `command_in` needs of the player it acts on. */
type Player = QuorvalePlayer;

/**
 * A time marker that acts on the player while the play head is inside its window. The record listens to
 * its own `timemarker_in` / `timemarker_out` (fired by the player's marker pass with the player) and to its
 * own `destroy`.
 */
export class Playbackcommand extends TimeMarker {
  /** The player last handed to `command_in`. */
  declare player: Player | undefined;

  override defaults(): Backbone.ObjectHash {
    return { title: '', type: 'unknown', timestamp: 0, duration: 1000 };
  }

  override initialize(): void {
    this.on('timemarker_in', (player: Player) => {
      this.player = player;
      this.command_in(player);
    });
    this.on('timemarker_out', (player: Player) => this.command_out(player));
    this.on('destroy', () => this.command_deleted());
  }

  command_deleted(): void {
    QuorvalePlayer.dpm('command delete');
    if (this.player) {
      this.command_out(this.player);
    }
  }

  command_in(_player: Player): void {
    QuorvalePlayer.dpm('tbi command in for type ' + this.get('type'));
  }

  command_out(_player: Player): void {
    QuorvalePlayer.dpm('tbi command out for type ' + this.get('type'));
  }

  /** Whether the title (as shown) holds the query, ignoring case; an empty query matches every record. */
  filterFulltextContains(query: string): boolean {
    const q = String(query ?? '').toLowerCase();
    return (
      q === '' ||
      unCheckPlain(String(this.get('title') ?? ''))
        .toLowerCase()
        .includes(q)
    );
  }
}

export class PausePlaybackcommand extends Playbackcommand {
  declare resume_timer: ReturnType<typeof setTimeout> | undefined;
  declare follows_player: Player | undefined;

  override defaults(): Backbone.ObjectHash {
    return { ...super.defaults(), wait_time: 1000 };
  }

  override command_in(player: Player): void {
    player.pause();
    this.clearTimer();
    this.resume_timer = player.lifetime.timeout(
      () => {
        this.resume_timer = undefined;
        player.play();
      },
      Number(this.get('wait_time')) || 0,
    );
    if (this.follows_player !== player) {
      this.follows_player = player;
      // A play head that moved away from the start (a seek, or playing on) cancels the wait, and so
      // does the comment form: the viewer is busy there.
      this.listenTo(player, 'timeupdate', (t: number) => {
        const start = player.absolute2RelativeTimestamp(Number(this.get('timestamp')) / 1000);
        if (t > start + 0.1 || t < start - 0.1) {
          this.clearTimer();
        }
      });
      this.listenTo(player, 'annotation_form_render', () => this.clearTimer());
    }
  }

  override command_out(): void {
    // Leaving the window does not cancel the wait.
  }

  clearTimer(): void {
    if (this.resume_timer !== undefined) {
      this.player?.lifetime.clearTimeout(this.resume_timer);
      this.follows_player?.lifetime.clearTimeout(this.resume_timer);
      this.resume_timer = undefined;
    }
  }
}

export class PlaybackratePlaybackcommand extends Playbackcommand {
  override defaults(): Backbone.ObjectHash {
    return { ...super.defaults(), playbackrate: 1 };
  }

  override command_in(player: Player): void {
    player.playbackrate(Number(this.get('playbackrate')) || 1);
  }

  override command_out(player: Player): void {
    player.playbackrate(1);
  }
}

export class ZoomPlaybackcommand extends Playbackcommand {
  declare follows_resize: boolean;

  override defaults(): Backbone.ObjectHash {
    return { ...super.defaults(), zoom: 1, zoom_transform: [1, 0, 0, 1, 0, 0], zoomdata: [1, 0, 0, 1, 0, 0] };
  }

  private transform(): number[] | undefined {
    const matrix = this.get('zoom_transform') as unknown;
    return Array.isArray(matrix) && matrix.length >= 6 ? matrix.map(Number) : undefined;
  }

  override command_in(player: Player): void {
    const matrix = this.transform();
    if (matrix) {
      player.setZoomTransform(matrix, true);
    }
    if (!this.follows_resize) {
      this.follows_resize = true;
      this.listenTo(player, 'resize:finish', () => this._recalcTransformation());
    }
  }

  override command_out(player: Player): void {
    this.follows_resize = false;
    this.stopListening(player, 'resize:finish');
    player.resetZoom();
    this.player = undefined;
  }

  /** Lays the transform on the resized media again, at once. */
  _recalcTransformation(): void {
    const matrix = this.transform();
    if (this.player && this.is_active && !this.in_edit_mode && matrix) {
      this.player.setZoomTransform(matrix, false);
    }
  }
}

/** Shown by the command overlay while entered. */
export class DrawingOverlayPlaybackcommand extends Playbackcommand {
  override defaults(): Backbone.ObjectHash {
    return { ...super.defaults(), drawing_data: null };
  }

  override command_in(): void {
    // The command overlay shows the drawing.
  }

  override command_out(): void {
    // The command overlay removes the drawing.
  }
}

export class TextPlaybackcommand extends DrawingOverlayPlaybackcommand {
  /** The title, or the text of the box on the video. */
  override filterFulltextContains(query: string): boolean {
    if (super.filterFulltextContains(query)) {
      return true;
    }
    const data = this.get('drawing_data') as DrawingData | null | undefined;
    const txt = data && typeof data === 'object' && typeof data.txt === 'string' ? data.txt : undefined;
    return txt !== undefined && txt.toLowerCase().includes(String(query).toLowerCase());
  }
}

/** A text box positioned over the video; edited with the form, shown by no view during playback. */
export class TextOverlayPlaybackcommand extends Playbackcommand {
  override defaults(): Backbone.ObjectHash {
    return { ...super.defaults(), position: { top: 0, left: 0 }, body: '' };
  }

  override command_in(): void {
    // Nothing while the video plays.
  }

  override command_out(): void {
    // Nothing while the video plays.
  }
}

/**
 * The address of a sound below the site root, on the page's own origin; none for an address that would
 * lead to another host ("//host/...", a full address), which the page does not play.
 */
export function soundAddress(audio: unknown, pageOrigin: string = window.location.origin): string | undefined {
  if (typeof audio !== 'string' || audio === '') {
    return undefined;
  }
  try {
    const url = new URL('/' + audio, pageOrigin);
    return url.origin === pageOrigin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export class SoundPlaybackcommand extends Playbackcommand {
  override command_in(): void {
    const address = soundAddress(this.get('audio'));
    if (!address) {
      console.warn('sound command ' + (this.id ?? this.cid) + ': refused a sound from another origin');
      return;
    }
    // A new element each time: a sound entered again plays again, even over the previous one.
    const sound = new Audio(address);
    sound.play()?.catch((error: Error) => QuorvalePlayer.dpm('sound command could not play: ' + error.message));
  }

  override command_out(): void {
    // The sound plays to its end.
  }
}

/** The span to which the author limited the video's clip; it does nothing while the video plays. */
export class SequencePlaybackcommand extends Playbackcommand {
  override command_in(): void {
    // Nothing while the video plays.
  }

  override command_out(): void {
    // Nothing while the video plays.
  }
}

/** The record class of each type. */
export const COMMAND_TYPES: Record<string, typeof Playbackcommand> = {
  pause: PausePlaybackcommand,
  playbackrate: PlaybackratePlaybackcommand,
  zoom: ZoomPlaybackcommand,
  audio: SoundPlaybackcommand,
  sequence: SequencePlaybackcommand,
  drawing: DrawingOverlayPlaybackcommand,
  text: TextPlaybackcommand,
  textoverlay: TextOverlayPlaybackcommand,
};

type Entry = Backbone.Model | Backbone.ObjectHash | null | undefined;

/** Entries of a known type (records, or field records of one of the eight types); the others are logged and left out. */
export function knownCommands(entries: Entry[]): Entry[] {
  return entries.filter((entry) => {
    if (entry instanceof Backbone.Model) {
      return true;
    }
    const type = entry && typeof entry === 'object' ? (entry as { type?: unknown }).type : undefined;
    if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(COMMAND_TYPES, type)) {
      return true;
    }
    console.log('unknown playbackcommand of type ' + String(type));
    return false;
  });
}

export interface PlaybackcommandCollectionOptions extends FilteredCollectionOptions {
  quorvaleplayer?: QuorvalePlayer;
}

/** Parameters of the collection's own filter. */
export interface ByContentParams {
  query_filter: string;
}

/** Whether a command passes the search: "sequence" always, any other by its start within the clip and its text. */
export function passesByContent(record: Playbackcommand, params: ByContentParams, player: QuorvalePlayer | undefined): boolean {
  if (record.get('type') === 'sequence') {
    return true;
  }
  const offset = player?.offset;
  if (!offset || offset.end === undefined || offset.end === null) {
    return false;
  }
  const start = Number(record.get('timestamp')) / 1000;
  if (!(Number(offset.start) <= start && start <= Number(offset.end))) {
    return false;
  }
  return record.filterFulltextContains(params.query_filter);
}

/** The commands of one video, ordered by start, with the filtered list the views and the markers use. */
export class PlaybackcommandCollection extends FilteredCollection<Playbackcommand> {
  get resource(): string {
    return 'playbackcommands';
  }

  override initialize(models?: (Playbackcommand | Backbone.ObjectHash)[], options?: PlaybackcommandCollectionOptions): void {
    super.initialize(models, options);
    this.registerFilter<ByContentParams>('byContent', { query_filter: '' }, (record, params) =>
      passesByContent(record, params, this.options.quorvaleplayer),
    );
  }

  // Every way in (the constructor, a list load, the form's create) passes here.
  override set(models?: Entry[], options?: Backbone.CollectionSetOptions): Playbackcommand[] {
    const single = models !== undefined && models !== null && !Array.isArray(models);
    const list = models === undefined || models === null ? models : knownCommands(single ? [models as Entry] : models);
    if (single) {
      return super.set(((list as Entry[])[0] ?? []) as never, options);
    }
    return super.set(list as never, options);
  }

  /** Searches the commands: the query narrows the list, the track bar, the overlay and the acting commands. */
  byContent(query: string): void {
    this.updateFilter<ByContentParams>('byContent', { query_filter: String(query ?? '') });
    this.refilter();
  }
}

/** Chooses the record class by the record's type (unknown types never get here, see `set`). */
function commandOfType(attrs: Backbone.ObjectHash, options: Backbone.CollectionSetOptions): Playbackcommand {
  const Type = COMMAND_TYPES[String(attrs['type'])] ?? Playbackcommand;
  return new Type(attrs, options);
}
// Backbone reads the key's name from the record class's prototype.
commandOfType.prototype = Playbackcommand.prototype;

Object.assign(PlaybackcommandCollection.prototype, { model: commandOfType });
