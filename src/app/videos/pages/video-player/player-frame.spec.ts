/*
 * Checks the rules between the player screen and its framed page: which addresses may be framed,
 * which messages are accepted, how a command is answered and which box the player is sized by. The
 * functions take the platform, version and sizes as arguments, so the cases need neither a browser
 * frame nor a device. The origin derived from the address is the one that the message cases
 * compare with.
 */
import { acceptedCommand, frameOrigin, hostDimensions, messageReaction, playerFrameAddress } from './player-frame';

/**
 * It already has a query, which is why the expected addresses continue with '&' and not '?'.
 */
const URL_ = 'https://videos.example/player?nid=9';

describe('the player frame address', () => {
  // An id of '5&eid=1' must come out as '5%26eid%3D1', one value and not a second parameter.
  // '/player?nid=9' gives null because `new URL` throws on a relative address without a base.
  it.each([
    [URL_, '', '', URL_],
    [URL_, '5', '9', URL_ + '&cid=5&eid=9'],
    [URL_, '', '9', URL_ + '&eid=9'],
    [URL_, '5&eid=1', '9#x', URL_ + '&cid=5%26eid%3D1&eid=9%23x'],
    ['javascript:alert(1)//?a', '', '', null],
    ['data:text/html,<script>1</script>', '', '', null],
    ['/player?nid=9', '', '', null],
    [undefined, '', '', null],
  ])('%s with cid %j and eid %j is %s', (playerURL, cid, eid, expected) => {
    expect(playerFrameAddress(playerURL, cid, eid)).toBe(expected);
  });
});

describe('messages from the frame', () => {
  // The sender is compared by identity, so this one object stands for the frame's window and the
  // fresh {} in the second case counts as another window.
  const frame = {};
  const origin = frameOrigin(URL_);

  it.each([
    ['the frame from its origin', { source: frame, origin: 'https://videos.example', data: { qp7_command: 'user:active' } }, 'user:active'],
    ['another window from the origin', { source: {}, origin: 'https://videos.example', data: { qp7_command: 'user:active' } }, null],
    ['the frame from another origin', { source: frame, origin: 'https://evil.example', data: { qp7_command: 'user:active' } }, null],
    ['a message without command', { source: frame, origin: 'https://videos.example', data: { qp7_command: '' } }, null],
    ['a text message', { source: frame, origin: 'https://videos.example', data: 'qp7_command' }, null],
  ])('%s gives %s', (_name, event, command) => {
    expect(acceptedCommand(event as unknown as MessageEvent, frame, origin)).toBe(command);
  });
});

describe('the reaction to a player message', () => {
  // On iOS a version containing '16.' asks for the fullscreen check on 'fullscreen:enter', while
  // 15.7 does not; 17.4 gets it for 'comment-add:close' because that command is listed for iOS.
  // Android does not check on that same command.
  it.each([
    ['user:inactive', 'android', '', { isClicked: false, checkFullscreen: false }],
    ['metadata:loaded', 'android', '', { orientation: 'landscape', videoLoadComplete: true, checkFullscreen: true }],
    ['fullscreen:exit', 'android', '', { orientation: 'portrait', checkFullscreen: false }],
    ['comment-add:close', 'android', '', { orientation: 'landscape', isFullscreen: true, checkFullscreen: false }],
    ['comment-add:open', 'web', '', { orientation: 'portrait', isFullscreen: false, checkFullscreen: true }],
    ['comment-add:close', 'ios', '17.4', { orientation: 'landscape', isFullscreen: true, checkFullscreen: true }],
    ['fullscreen:enter', 'ios', '16.2', { orientation: 'landscape', checkFullscreen: true }],
    ['fullscreen:enter', 'ios', '15.7', { orientation: 'landscape', checkFullscreen: false }],
  ])('%s on %s %s', (command, platform, os, reaction) => {
    expect(messageReaction(command, platform, os)).toEqual(reaction);
  });
});

describe('the size the player is given', () => {
  // The three boxes differ, so the expected width and height reveal which one was chosen for the
  // platform.
  const sizes = { screen: { width: 390, height: 844 }, webView: { width: 844, height: 390 }, page: { width: 922, height: 800 } };

  it.each([
    ['ios', { width: 390, height: 844, ios: true }],
    ['android', { width: 844, height: 390, ios: false }],
    // A browser window: the screen is the monitor, and the side menu may take a part of the window.
    ['web', { width: 922, height: 800, ios: false }],
  ])('on %s', (platform, expected) => {
    expect(hostDimensions(platform, 'landscape', sizes)).toEqual({ orientation: 'landscape', ...expected });
  });
});
