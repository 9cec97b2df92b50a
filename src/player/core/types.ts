/** {start, end} in seconds of media time: the part of the media the player plays and shows. */
export interface ClipOffset {
  start: number;
  /** Unknown until the metadata arrive, unless the settings name it. */
  end: number | undefined;
}

/** Clip bounds as hosts and plug-ins pass them: numbers, or decimal text. */
export interface ClipOffsetInput {
  start?: number | string | null;
  end?: number | string | null;
}

export interface PlayerUserData {
  uid: number | string;
  name: string;
  picture?: string;
}

export interface PlayerSettings {
  video_nid?: number | string;
  framerate: number;
  timedisplay_millisecs: boolean;
  timeupdate_frequency: number;
  settings_button_enabled: boolean;
  buttons_back_enabled: boolean;
  playbackrate_enabled: boolean;
  playbackrate_stepsize: number;
  playbackrate_min: number;
  playbackrate_max: number;
  hide_when_inactive: boolean;
  inactivity_delay: number;
  list_item_buttons_hover_enabled: boolean;
  overlay_mode: boolean;
  interface_uri: string;
  offset: ClipOffsetInput;
  app_resize_delay: number;
  /** The host page's origin; window messages to the host go only there when it is given. */
  host_origin?: string;
  plugins?: Record<string, unknown>;
  current_userdata?: PlayerUserData;
  video_id?: number | string;
  buttons_frame_enabled?: boolean;
  buttons_fullscreen_enabled?: boolean;
  buttons_volume_enabled?: boolean;
  buttons_playbackrate_enabled?: boolean;
  [key: string]: unknown;
}

export type PlayerSettingsInput = Partial<PlayerSettings>;

export interface MediaDimensions {
  mediaWidth: number;
  mediaHeight: number;
  /** width / height (the name is the one plug-ins read). */
  mediaAspecet: number;
}

/** The layout the host gives the player in its fullscreen command. */
export interface AppDimensions {
  orientation: 'landscape' | 'portrait';
  height: number;
  width: number;
  ios: boolean;
}

export interface VideoStatus {
  is_playing: boolean;
  currentTime: number;
  playbackRate: number;
  sidebarOpen: boolean;
}

/** The one state object of a plug-in on one player; the player destroys it with itself. */
export interface PlayerPlugin {
  /** Releases everything the plug-in added: elements, listeners on the player and the page, timers. */
  destroy(): void;
}

/**
 * Starts a plug-in on a player (`this` and `player` are the player; `options` the plug-in's value in
 * `settings.plugins`, nothing when ensured) and gives its state object.
 */
export type PluginInitializer = (
  this: import('./player').QuorvalePlayer,
  options: unknown,
  player: import('./player').QuorvalePlayer,
) => PlayerPlugin | void;
export type Hook = (...args: unknown[]) => unknown;
