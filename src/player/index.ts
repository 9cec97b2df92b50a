// Entry of the standalone player bundle. The player's modules register themselves as they load.
import './player.css';
import './core';

export {};
