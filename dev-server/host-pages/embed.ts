// A page (/player/embed) that frames the demo page with the same query and keeps every message the player
// posts, in `window.hostMessages` and as list items.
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
frame.width = '800';
frame.height = '500';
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
  const item = document.createElement('li');
  item.textContent = command;
  list.appendChild(item);
});

export {};
