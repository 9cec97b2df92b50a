// Plug-in bundle quorvaleplayer-live.js: live commands over Socket.IO. socket.io-client lives here, never in
// the core bundle.
import './live.css';
import './remote';
