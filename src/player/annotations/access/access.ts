/*
 * Lets a user choose who may see a comment, in the comment form or in an inline form opened from a
 * list entry's icon. The plug-in class hooks into the player's events: before the form is drawn it
 * adds or removes the select widget, before a save it writes the widget's choice into the comment,
 * and a list entry with access settings gets an icon. The selects in the page hold the current
 * choice, and saving reads it from there. Keys may be numbers in the settings but are compared as
 * strings.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { PlayerPlugin, SafeHtml, Template } from '../../core';
import type { FieldUpdate } from '../comments/commdget';
import type { AnnotationFormView } from '../comments/form';
import type { AnnotationListItemView } from '../comments/list';
import { Annotation, AnnotationFields } from '../comments/records';
import { ensureFormCommdget, FormCommdget, writeField } from '../shared/fields';
import { lazyTooltip } from '../shared/tooltip';
import { MultiSelectDropdown } from './multi-select';

const t = QuorvalePlayer.t;

export interface AccessGroup {
  key: string | number;
  label: string;
}

/** Who may see a comment: a realm, which may offer groups to choose from. */
export interface AccessRealm {
  key: string | number;
  label: string;
  icon?: string;
  values?: AccessGroup[];
}

/** The comment field `access_settings`. */
export interface AccessSettings {
  realm: string;
  gids?: string[];
}

export interface AccessPluginSettings {
  realms: AccessRealm[];
  default_realm: AccessRealm | null;
  /**
   * Disables both selects. Their values are still read on saving, so the realm shown is the one
   * stored.
   */
  locked_realm: boolean;
  inline_edit_allowed: boolean;
}

export const ACCESS_DEFAULTS: AccessPluginSettings = { realms: [], default_realm: null, locked_realm: false, inline_edit_allowed: false };

/** What the two selects say: the realm, and the groups when the group select gives any. */
export function readAccessSettings(root: JQuery): AccessSettings {
  const settings: AccessSettings = { realm: String(root.find('.qp7-access-realm-selector').val() ?? '') };
  const groups = root.find('.qp7-access-gid-selector');
  const gids = groups.length ? (groups.val() as string[] | null) : null;
  // `gids` is left out when no group is chosen, so a realm without groups gives `{ realm: 'course'
  // }` and not an empty list beside it.
  if (gids && gids.length) {
    settings.gids = gids.map(String);
  }
  return settings;
}

/** Whether the viewer may change a stored comment's access (a new comment is the viewer's own). */
function mayEditAccess(comment: Annotation | undefined): boolean {
  return !comment || comment.isNew() || comment.hasPermission('edit_access');
}

interface SelectData {
  realms: AccessRealm[];
  default_key: string | null;
  with_groups: boolean;
  locked: boolean;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_access_commdget: Template<SelectData>;
  }
}

let selectCount = 0;

JST.qp7_annotation_access_commdget = (d) => {
  // The counter keeps the ids apart when the form and an inline form are in the page together;
  // otherwise a label could point to the other form's select.
  const id = 'qp7-access-realm-' + ++selectCount;
  return html`<div class="qp7-footer-toolbar">
    <label class="qp7-footer-toolbar-label" for="${id}">${t('ANNOTATION_ACCESS_LABEL')}</label>
    <div class="qp7-footer-toolbar-content">
      <select id="${id}" class="qp7-form-item qp7-access-realm-selector" ${d.locked ? html`disabled` : ''}>
        ${d.realms.map(
          (r) => html`<option value="${String(r.key)}" ${String(r.key) === d.default_key ? html`selected` : ''}>${r.label}</option>`,
        )}
      </select>
      ${
        d.with_groups
          ? html`<select
              class="qp7-form-item qp7-access-gid-selector"
              multiple
              aria-label="${t('ANNOTATION_ACCESS_LABEL')}"
              ${d.locked ? html`disabled` : ''}
            ></select>`
          : ''
      }
    </div>
  </div>`.toString();
};

interface SelectOptions extends Backbone.ViewOptions<Annotation> {
  quorvaleplayer: QuorvalePlayer;
  settings: AccessPluginSettings;
}

/** The realm select and, for realms with groups, the group drop-down (form and inline form). */
export class AccessSelectCommdgetView extends Backbone.View<Annotation> implements FormCommdget {
  /**
   * `declare` keeps these fields free of any emitted initializer. Backbone calls `initialize` from
   * within the super constructor, so a real field definition could run afterwards and reset what
   * was set there.
   */
  declare settings: AccessPluginSettings;
  declare interactive: boolean;
  declare selectedRealm: string | null;
  declare selectedGids: string[];
  declare dropdown: MultiSelectDropdown | undefined;

  constructor(options: SelectOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-access-select';
    // Only the realm select is listened to. The group select's change events bubble up to this
    // element as well, and treating them alike would clear the groups just ticked.
    this.events = { 'change .qp7-access-realm-selector': 'onRealmChange' };
  }

  override initialize(options: SelectOptions): void {
    this.settings = options.settings;
    this.interactive = false;
    this.setAnnotationModel(this.model);
  }

  setInteractive(flag: boolean): void {
    this.interactive = flag;
  }

  /**
   * Sets the starting choice for the next `render`. A record with stored settings gives its own
   * realm and groups; no record gives the default realm with all its groups, for example `g1` and
   * `g2`. A record without stored settings leaves the realm null, so the select shows whatever the
   * template marks.
   */
  setAnnotationModel(record: Annotation | null | undefined): void {
    this.model = (record ?? undefined) as Annotation;
    this.selectedRealm = null;
    this.selectedGids = [];
    const stored = record?.get('access_settings') as AccessSettings | undefined;
    if (record && stored && typeof stored === 'object') {
      this.selectedRealm = stored.realm === undefined || stored.realm === null ? null : String(stored.realm);
      this.selectedGids = Array.isArray(stored.gids) ? stored.gids.map(String) : [];
    } else if (!record && this.settings.default_realm?.key !== undefined && this.settings.default_realm?.key !== null) {
      const realm = this.settings.default_realm;
      this.selectedRealm = String(realm.key);
      this.selectedGids = (realm.values ?? []).map((g) => String(g.key));
    }
  }

  override render(): this {
    const s = this.settings;
    // Compared with null and undefined rather than tested for truth, so that a key of 0 still
    // counts as a default.
    const defaultKey = s.default_realm?.key === undefined || s.default_realm?.key === null ? null : String(s.default_realm.key);
    this.$el.html(
      JST.qp7_annotation_access_commdget({
        realms: s.realms,
        default_key: defaultKey,
        with_groups: s.realms.some((r) => (r.values ?? []).length > 0),
        locked: s.locked_realm,
      }),
    );
    const groups = this.$('.qp7-access-gid-selector') as JQuery<HTMLSelectElement>;
    // The template's HTML has just replaced the old selects, so each render needs a new drop-down
    // around the new group select. There is none when no realm offers groups.
    this.dropdown = groups.length ? new MultiSelectDropdown(groups) : undefined;
    const realm = this.$('.qp7-access-realm-selector');
    // This has to come before the groups are filled, since the group list follows the realm the
    // select shows.
    if (this.selectedRealm !== null) {
      realm.val(this.selectedRealm);
    }
    // The groups of the realm the select shows, with the stored choice.
    this.fillGroups(String(realm.val() ?? ''), this.selectedGids);
    return this;
  }

  /** The group list of a realm; without a choice nothing is chosen. The drop-down shows only for realms with groups. */
  fillGroups(realmKey: string, chosen?: string[]): void {
    const groups = this.$('.qp7-access-gid-selector');
    if (!groups.length) {
      return;
    }
    const realm = this.settings.realms.find((r) => String(r.key) === realmKey);
    const values = realm?.values ?? [];
    // Emptying the list also keeps groups of the previous realm from being saved with the new one.
    groups.empty();
    for (const group of values) {
      const option = new Option(group.label, String(group.key));
      option.selected = !!chosen?.includes(String(group.key));
      groups.append(option);
    }
    // The drop-down does not watch the select, so it must be redrawn after the options have
    // changed.
    this.dropdown?.refresh();
    if (values.length) {
      this.dropdown?.show();
    } else {
      this.dropdown?.hide();
    }
  }

  private onRealmChange(): void {
    this.selectedRealm = String(this.$('.qp7-access-realm-selector').val() ?? '');
    this.selectedGids = [];
    this.fillGroups(this.selectedRealm);
  }

  getValueFromForm(): FieldUpdate {
    // Read from the selects, because ticking a group does not update `selectedGids`.
    return { key: 'access_settings', value: readAccessSettings(this.$el) };
  }
}

interface IconOptions extends Backbone.ViewOptions<Annotation> {
  quorvaleplayer: QuorvalePlayer;
  settings: AccessPluginSettings;
}

/** A list entry's mark of who may see the comment; for a permitted user a button to the inline form. */
export class AccessIconCommdgetView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: AccessPluginSettings;

  constructor(options: IconOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-access-settings-view';
    this.events = { 'click .qp7-access-icon': 'onIconClick', 'keydown .qp7-access-icon': 'onIconKey' };
  }

  override initialize(options: IconOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
  }

  private get editable(): boolean {
    return this.model.hasPermission('edit_access') && this.settings.inline_edit_allowed;
  }

  override render(): this {
    this.$el.empty();
    const stored = this.model.get('access_settings') as AccessSettings | undefined;
    const matching = this.settings.realms.filter((r) => stored && String(r.key) === String(stored.realm));
    // An icon is drawn only for exactly one matching realm. Missing settings, a realm no longer
    // configured or a key configured twice leave the element empty.
    if (matching.length !== 1) {
      return this;
    }
    const realm = matching[0];
    const iconClass = realm.icon || 'qp7-icon-qp7-globe';
    const label = t('ANNOTATION_ACCESS_LABEL') + ': ' + realm.label;
    const editable = this.editable;
    const icon = $('<span class="qp7-access-icon" tabindex="0"></span>')
      .addClass(iconClass)
      .attr({
        role: editable ? 'button' : 'img',
        'aria-label': editable ? label + ' - ' + t('ANNOTATION_ACCESS_BUTTON_QUICK_EDIT') : label,
      });
    const tip = (): SafeHtml =>
      html`<span class="qp7-access-tip"><span class="${iconClass}" aria-hidden="true"></span> ${label}</span>${
          editable ? html`<em>${t('ANNOTATION_ACCESS_BUTTON_QUICK_EDIT')}</em>` : ''
        }`;
    lazyTooltip(icon[0], tip, { placement: 'nw', popupClass: 'powerTip-200' });
    this.$el.append(icon);
    return this;
  }

  setInteractive(_flag: boolean): void {
    // The icon itself is never edited; its inline form is.
  }

  private onIconClick(event: JQuery.TriggeredEvent): void {
    // The click handler also covers icons drawn as plain images, so the right is checked again
    // here.
    if (!this.editable) {
      return;
    }
    event.stopPropagation();
    const widget = new AccessSelectCommdgetView({ quorvaleplayer: this.quorvaleplayer, settings: this.settings, model: this.model });
    widget.setInteractive(true);
    this.quorvaleplayer.trigger('commdget:edit-form:show', this.model, widget);
    // Stays hidden until the player reports `commdget:edit-form:hide`, on which the plug-in shows
    // the icons again.
    this.$el.hide();
  }

  private onIconKey(event: JQuery.KeyDownEvent): void {
    if (event.key === 'Enter' || event.key === ' ') {
      // A span has no keyboard activation of its own, so Enter and Space are passed on as a click;
      // without this call Space would also scroll the page.
      event.preventDefault();
      this.onIconClick(event);
    }
  }
}

/** The plug-in `quorvale_annotations_access`: who may see a comment, chosen in the form or inline. */
export class AnnotationsAccess implements PlayerPlugin {
  readonly settings: AccessPluginSettings;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: Partial<AccessPluginSettings>,
  ) {
    const player = quorvaleplayer;
    const s = (this.settings = { ...ACCESS_DEFAULTS, ...options });
    // Without realms there is nothing to choose, so no listener is registered and the plug-in
    // stays idle.
    if (!Array.isArray(s.realms) || !s.realms.length) {
      return;
    }
    player.on(
      'annotation_form_prerender',
      (form: AnnotationFormView) => {
        const comment = form.model as Annotation | undefined;
        // The form is used for one comment after another, so a widget left from the previous
        // comment has to go. With it gone, the save below finds no widget and leaves the comment's
        // access settings untouched.
        if (!mayEditAccess(comment)) {
          form.getCommdgetView('access')?.remove();
          form.unregisterCommdgetView('access');
          return;
        }
        ensureFormCommdget(
          form,
          'access',
          'footer',
          (record) => new AccessSelectCommdgetView({ quorvaleplayer: player, settings: s, model: record }),
        );
      },
      this,
    );
    player.on(
      'annotation_presave',
      (record: Annotation | AnnotationFields, form: AnnotationFormView) => {
        const widget = form.getCommdgetView('access');
        if (widget) {
          writeField(record, 'access_settings', readAccessSettings(widget.$el));
        }
      },
      this,
    );
    player.on(
      'annotation_list_item_init',
      (entry: AnnotationListItemView) => {
        // Checked once, when the entry is set up; an entry without settings at that moment gets no
        // icon view.
        if (entry.model.get('access_settings')) {
          entry.registerCommdgetView(new AccessIconCommdgetView({ quorvaleplayer: player, settings: s, model: entry.model }), 'bottom');
        }
      },
      this,
    );
    // Any inline form closing: every access icon shows again.
    player.on('commdget:edit-form:hide', () => player.$container.find('.qp7-access-settings-view').show(), this);
  }

  destroy(): void {
    // The listeners were registered with this object as their context, so this call removes them
    // all and leaves those of others in place.
    this.quorvaleplayer.off(null, null, this);
    const form = this.quorvaleplayer.quorvale_annotations?.annotation_form;
    form?.getCommdgetView('access')?.remove();
    form?.unregisterCommdgetView('access');
  }
}

QuorvalePlayer.plugin(
  'quorvale_annotations_access',
  (options, player) => new AnnotationsAccess(player, { ...((options as Partial<AccessPluginSettings>) ?? {}) }),
);
