// Entry of the standalone player bundle. The player's modules register themselves as they load.
import 'nouislider/dist/nouislider.css';
import './player.css';
import './core/controlbar/controlbar.css';
import './core/sidebar/sidebar.css';
import './core/widgets/widgets.css';
import './core/plugins/subtitles/subtitles.css';
import './core';

export {};
