// Plug-in bundle quorvaleplayer-splitscreen.js: the split-screen view and its sync editor. Loading it makes
// every player's buffering indicator inert, so only pages that list split_screen load it.
import './split-screen.css';
import './plugin';
