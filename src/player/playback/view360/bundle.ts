// Plug-in bundle quorvaleplayer-360.js: the 360 view (quorvale_360) and the sphere view (quorvale_vr) on three,
// with the marks' panel on lil-gui and the camera paths on tween.js; only pages that list them load it.
import './view360.css';
import './plugin';
