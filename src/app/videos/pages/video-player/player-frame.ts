/** What the player in the frame posts to its host. */
export interface PlayerHostMessage {
  qp7_command: string;
}

/** The layout the host gives the player. */
export interface AppDimensions {
  orientation: 'landscape' | 'portrait';
  height: number;
  width: number;
  ios: boolean;
}

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The size the player lays itself out by. iOS keeps the screen's portrait values (the player reads its
 * landscape height from the width), Android gives its web view's size; in a browser window the screen is
 * the monitor and the side menu may stand beside the player, so there it is the screen's own box.
 */
export function hostDimensions(
  platform: string,
  orientation: AppDimensions['orientation'],
  sizes: { screen: BoxSize; webView: BoxSize; page: BoxSize },
): AppDimensions {
  const size = platform === 'android' ? sizes.webView : platform === 'ios' ? sizes.screen : sizes.page;
  return { orientation, height: size.height, width: size.width, ios: platform === 'ios' };
}

/** What the host posts to the player in the frame. */
export interface HostFullscreenCommand {
  command: 'toggleFullscreen';
  dimensions: AppDimensions;
}

/**
 * The frame address: the video's `playerURL` (which carries a query already), then the comment and the
 * assignment. Only an http(s) address is framed, and the ids are encoded so that they cannot add
 * parameters of their own.
 */
export function playerFrameAddress(playerURL: unknown, cid?: string | null, eid?: string | null): string | null {
  const origin = frameOrigin(playerURL);
  if (!origin) {
    return null;
  }
  let address = String(playerURL);
  if (cid) {
    address += '&cid=' + encodeURIComponent(cid);
  }
  if (eid) {
    address += '&eid=' + encodeURIComponent(eid);
  }
  return address;
}

/** The origin of an http(s) address, else null. */
export function frameOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The command of a message that the frame sent, or null for anything else. */
export function acceptedCommand(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frameWindow: unknown,
  origin: string | null,
): string | null {
  if (!origin || !frameWindow || event.source !== frameWindow || event.origin !== origin) {
    return null;
  }
  const data = event.data as Partial<PlayerHostMessage> | null;
  const command = data && typeof data === 'object' ? data.qp7_command : undefined;
  return typeof command === 'string' && command !== '' ? command : null;
}

export interface MessageReaction {
  /** "user:active" and "user:inactive" set only the close button. */
  isClicked?: boolean;
  orientation?: 'landscape' | 'portrait';
  isFullscreen?: boolean;
  videoLoadComplete?: boolean;
  /** The status bar is set and the command sent. */
  checkFullscreen: boolean;
}

/** What the screen does for one player message on a platform (iOS with its OS version text). */
export function messageReaction(command: string, platform: string, osVersion = ''): MessageReaction {
  if (command === 'user:active' || command === 'user:inactive') {
    return { isClicked: command === 'user:active', checkFullscreen: false };
  }
  const reaction: MessageReaction = {
    orientation: command === 'fullscreen:exit' || command === 'comment-add:open' ? 'portrait' : 'landscape',
    checkFullscreen: false,
  };
  if (command === 'metadata:loaded') {
    reaction.videoLoadComplete = true;
  }
  if (command === 'comment-add:open') {
    reaction.isFullscreen = false;
  }
  if (command === 'comment-add:close') {
    reaction.isFullscreen = true;
  }
  if (platform === 'ios') {
    reaction.checkFullscreen = osVersion.includes('16.') || ['comment-add:open', 'comment-add:close', 'metadata:loaded'].includes(command);
  } else {
    reaction.checkFullscreen = command === 'comment-add:open' || command === 'metadata:loaded';
  }
  return reaction;
}
