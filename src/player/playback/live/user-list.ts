/*
 * Shows who is in the room as a list with one row per member. `clientRow` reduces a member's data
 * to the fields the template prints, `UserView` renders one such row, and `UserListView` keeps the
 * latest room and rebuilds its rows from it. The data comes from the server unchecked, so types
 * are tested on the way to the row.
 */
import Backbone from 'backbone';
import { JST, QuorvalePlayer, html } from '../../core';
import type { PlayerUserData, Template } from '../../core';

declare module '../../core/templates' {
  interface JstTable {
    qp7_remote_client_list_item_template: Template<RoomClientRow>;
  }
}

export interface RoomClient {
  id: string;
  userdata: Partial<PlayerUserData> | null;
  is_active: boolean;
}

export interface RoomInfo {
  moderator: { id: string } | null;
  clients: RoomClient[];
  video_status: unknown;
}

export interface RoomEventInfo {
  event: string;
  client_id: string;
}

/** One member row as the template shows it. */
export interface RoomClientRow {
  name: string;
  picture: string;
  is_me: boolean;
  is_moderator: boolean;
  status_class: 'remote-status-moderator' | 'remote-status-session-active' | 'remote-status-session-passive';
}

// Names and picture addresses come from other members through the server: the template escapes them.
JST.qp7_remote_client_list_item_template = (d: RoomClientRow) =>
  html`<div class="qp7-remote-client">
    ${d.picture ? html`<img class="qp7-remote-client-picture" src="${d.picture}" alt="${d.name}" />` : ''}
    <div class="qp7-remote-client-text">
      <span class="qp7-remote-client-name">${d.name}${d.is_me ? html` ( ${QuorvalePlayer.t('REMOTE_USER_ME')})` : ''}</span>
      <span class="qp7-remote-client-role">${d.is_moderator ? '(Moderator)' : ''}</span>
    </div>
    <span class="qp7-remote-user-status icon-signal ${d.status_class}" aria-hidden="true"></span>
  </div>`.toString();

/** The row of one member: moderator, in the session, or passive. */
export function clientRow(client: RoomClient, room: RoomInfo, ownId: string | undefined): RoomClientRow {
  // The moderator's mark wins over `is_active`, so a moderator who is also active gets
  // "remote-status-moderator".
  const isModerator = !!room.moderator && room.moderator.id === client.id;
  // Members without user data still get a row, with an empty name and no picture. A name that is a
  // number, such as 42, becomes "42"; a picture that is not a string is dropped, and the template
  // then leaves out the image.
  const user = client.userdata && typeof client.userdata === 'object' ? client.userdata : {};
  return {
    name: typeof user.name === 'string' ? user.name : String(user.name ?? ''),
    picture: typeof user.picture === 'string' ? user.picture : '',
    is_me: client.id === ownId,
    is_moderator: isModerator,
    status_class: isModerator
      ? 'remote-status-moderator'
      : client.is_active
        ? 'remote-status-session-active'
        : 'remote-status-session-passive',
  };
}

interface UserViewOptions extends Backbone.ViewOptions {
  row: RoomClientRow;
}

export class UserView extends Backbone.View {
  readonly row: RoomClientRow;

  constructor(options: UserViewOptions) {
    super({ ...options, tagName: 'li', className: 'qp7-list-item qp7-remote-client-list-item' });
    this.row = options.row;
  }

  override render(): this {
    this.$el.html(JST.qp7_remote_client_list_item_template(this.row));
    return this;
  }
}

interface UserListOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
  /**
   * Only the socket's id is needed. Importing `RemoteClient` for the type would tie the two
   * modules in a circle.
   */
  client: { socket?: { id: string | undefined } };
}

/** The room's members, rendered anew at each room update. */
export class UserListView extends Backbone.View {
  readonly quorvaleplayer: QuorvalePlayer;
  private readonly client: UserListOptions['client'];
  room: RoomInfo | undefined;
  private views: UserView[] = [];

  constructor(options: UserListOptions) {
    super({ ...options, tagName: 'ul', className: 'qp7-timemarker-list qp7-user-list' });
    this.quorvaleplayer = options.quorvaleplayer;
    this.client = options.client;
  }

  update(room: RoomInfo): void {
    this.room = room;
    this.render();
  }

  override render(): this {
    // The old rows are removed as views and not just emptied from the list, so their event
    // bindings go with them.
    this.views.forEach((v) => v.remove());
    this.views = [];
    const room = this.room;
    const clients = room && Array.isArray(room.clients) ? room.clients : [];
    for (const client of clients) {
      // A broken entry is skipped, and the other members are still listed.
      if (!client || typeof client !== 'object') {
        continue;
      }
      // Our own id is read at each rendering, because it changes after a reconnection that was not
      // recovered; a stored one would mark no row as ours.
      const view = new UserView({ row: clientRow(client, room as RoomInfo, this.client.socket?.id) }).render();
      this.views.push(view);
      this.$el.append(view.$el);
    }
    return this;
  }

  override remove(): this {
    // Backbone does not know the child views, so they are removed here before the list itself.
    this.views.forEach((v) => v.remove());
    this.views = [];
    return super.remove();
  }
}
