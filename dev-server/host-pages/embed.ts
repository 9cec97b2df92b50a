// A page (/player/embed) that frames the demo page with the same query and keeps every message the player
// posts, in `window.hostMessages` and as list items. The frame takes the shape of the clip it shows, as a
// platform page sizes its player: 16:9 until the player reports the clip's metadata, then the clip's own.
interface HostMessage {
  command: string;
  origin: string;
}

declare global {
  interface Window {
    hostMessages?: HostMessage[];
  }
}

const frame = document.createElement('iframe');
frame.id = 'player-frame';
frame.title = document.title;
frame.src = '/player/demo' + location.search;
frame.allow = 'fullscreen; autoplay';
document.body.appendChild(frame);
const list = document.createElement('ul');
list.id = 'host-messages';
document.body.appendChild(list);
const messages: HostMessage[] = (window.hostMessages = []);
window.addEventListener('message', (event) => {
  const command = (event.data as { qp7_command?: unknown } | null)?.qp7_command;
  if (event.source !== frame.contentWindow || typeof command !== 'string') {
    return;
  }
  messages.push({ command, origin: event.origin });
  if (command === 'metadata:loaded') {
    fitClip();
  }
  const item = document.createElement('li');
  item.textContent = command;
  list.appendChild(item);
});

/** The frame's height follows its width in the clip's proportions, so no strip of the page shows below the player. */
function fitClip(): void {
  const video = frame.contentDocument?.querySelector<HTMLVideoElement>('video.qp7-media-video');
  if (video && video.videoWidth > 0 && video.videoHeight > 0) {
    frame.style.aspectRatio = `${video.videoWidth} / ${video.videoHeight}`;
  }
}

export {};
