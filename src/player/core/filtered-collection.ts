import Backbone from 'backbone';
import type { QuorvalePlayer } from './player';

/** A named filter of a `FilteredCollection`: a predicate and its parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each filter has parameters of its own shape
export interface FilterEntry<M extends Backbone.Model = Backbone.Model, P = any> {
  name: string;
  callback: (record: M, params: P) => boolean;
  /** A shallow copy of the parameters given at registration; `resetFilter()` returns to it. */
  default_params: P;
  params: P;
}

export interface FilteredCollectionOptions {
  video_id?: number | string | null;
  interface_uri?: string;
  quorvaleplayer?: QuorvalePlayer;
  [key: string]: unknown;
}

/**
 * The records of one video, time-ordered, with a second list `filtered` that the views show: a record is
 * in `filtered` when every registered filter accepts it. The collection filters again after each record
 * that joins or leaves, and on the player's `offset:changed` and `loadedmetadata`; callers refilter after a
 * list load, a change of fields or a filter change. `filtered` holds the same record objects, so a change of
 * a record reaches the listeners of both lists.
 *
 * Fields are `declare`d: Backbone runs `initialize` inside its constructor, before class fields would be set.
 */
export abstract class FilteredCollection<M extends Backbone.Model = Backbone.Model> extends Backbone.Collection<M> {
  declare options: FilteredCollectionOptions;
  declare sort_key: string;
  declare filtered: Backbone.Collection<M>;
  declare active_filters: Record<string, FilterEntry<M>>;
  /** `interface_uri` + "/" + resource + "/" + video id. */
  declare url: () => string;

  /** The resource below `interface_uri` ("comments", "playbackcommands", ...). */
  abstract get resource(): string;

  constructor(models?: (M | Backbone.ObjectHash)[], options?: FilteredCollectionOptions) {
    super(models, options as Backbone.CollectionSetOptions);
    // Until the first refilter it shows the records the collection was made with.
    this.filtered.reset(this.models, { silent: true });
  }

  override initialize(_models?: (M | Backbone.ObjectHash)[], options?: FilteredCollectionOptions): void {
    this.options = options ?? {};
    this.sort_key = 'timestamp';
    this.filtered = new Backbone.Collection<M>();
    this.active_filters = {};
    this.on('add remove', () => this.refilter());
    const player = this.options.quorvaleplayer;
    if (player) {
      this.listenTo(player, 'offset:changed loadedmetadata', () => this.refilter());
    }
  }

  /** Puts (or replaces) the named filter; it takes effect at the next refilter. */
  registerFilter<P>(name: string, defaultParams: P, callback: (record: M, params: P) => boolean): void {
    const copy = (defaultParams && typeof defaultParams === 'object' ? { ...defaultParams } : defaultParams) as P;
    this.active_filters[name] = { name, callback, default_params: copy, params: defaultParams };
  }

  /** New parameters for a registered filter; they take effect at the next refilter. */
  updateFilter<P>(name: string, params: P): void {
    const entry = this.active_filters[name];
    if (!entry) {
      throw new Error('No filter "' + name + '" is registered on this collection.');
    }
    entry.params = params;
  }

  /** Every filter but the full text back to its defaults, then a refilter. */
  resetFilter(): void {
    for (const entry of Object.values(this.active_filters)) {
      if (entry.name !== 'fulltext') {
        entry.params = entry.default_params;
      }
    }
    this.refilter();
  }

  /** Replaces the content of `filtered` in one step and fires `filter:update_complete` (collection) on the collection. */
  refilter(): void {
    const entries = Object.values(this.active_filters);
    const passing: M[] = [];
    for (const record of this.models) {
      if (this.accepts(record, entries)) {
        passing.push(record);
      }
    }
    this.filtered.reset(passing);
    this.refiltered();
    this.trigger('filter:update_complete', this);
  }

  /** Whether a record passes the filters (in their order of registration; the first rejection decides). */
  protected accepts(record: M, entries: FilterEntry<M>[]): boolean {
    for (const entry of entries) {
      if (!entry.callback(record, entry.params)) {
        return false;
      }
    }
    return true;
  }

  /** Runs after `filtered` was replaced and before `filter:update_complete`. */
  protected refiltered(): void {
    // Subclasses store what their filters counted.
  }
}

/**
 * Deletes a record on the server. It leaves its collection at once; when the server refuses, it returns to
 * the place it had and `failed` runs.
 */
export function destroyInPlace<M extends Backbone.Model>(record: M, failed: (xhr: JQueryXHR) => void): void {
  const collection = record.collection as Backbone.Collection<M> | undefined;
  const index = collection ? collection.indexOf(record) : -1;
  record.destroy({
    error: (_record: unknown, xhr: JQueryXHR) => {
      if (collection && index >= 0 && !collection.includes(record)) {
        collection.add(record, { at: Math.min(index, collection.length) });
      }
      failed(xhr);
    },
  } as Backbone.ModelDestroyOptions);
}

// Backbone reads both from the prototype while it constructs (a list given to the constructor is sorted at once).
Object.assign(FilteredCollection.prototype, {
  url(this: FilteredCollection): string {
    const options = this.options;
    return (options.interface_uri ?? '') + '/' + this.resource + '/' + encodeURIComponent(String(options.video_id ?? ''));
  },
  /** Whole milliseconds for times (the integer part of the number or its text); equal keys keep their order. */
  comparator(this: FilteredCollection, a: Backbone.Model, b: Backbone.Model): number {
    const key = this.sort_key;
    let x: unknown = a.get(key);
    let y: unknown = b.get(key);
    if (key === 'timestamp') {
      x = parseInt(String(x), 10);
      y = parseInt(String(y), 10);
    }
    return (x as number) > (y as number) ? 1 : (x as number) < (y as number) ? -1 : 0;
  },
});
