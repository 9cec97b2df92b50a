// Entry of the player's core bundle. The player's modules register themselves as they load; this entry
// puts the player class, its element plug-ins and the modules that plug-in bundles share on the page.
import './player.css';
import './core/icons/icons.css';
import './core/controlbar/controlbar.css';
import './core/sidebar/sidebar.css';
import './core/widgets/widgets.css';
import './core/widgets/bulk-shift.css';
import './core/plugins/subtitles/subtitles.css';
import $ from 'jquery';
import * as jquery from 'jquery';
import * as backbone from 'backbone';
import * as underscore from 'underscore';
import * as core from './core';
import { installPlayerGlobals } from './page-globals';

installPlayerGlobals(window, $, { core: { ...core }, jquery, backbone, underscore });
