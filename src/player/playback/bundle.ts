// Plug-in bundle quorvaleplayer-playback.js: playback commands, playlist, sequences and the span selector
// and span player, on the page's one QuorvalePlayer class.
import './icons/icons.css';
import './sequence-selector';
import './playlist/playlist';
import './playbackcommands/controller';
import './sequences/controller';
