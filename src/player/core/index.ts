import './widgets/draggable';
import './plugins/quality-selector/quality-selector';
import './plugins/subtitles/subtitles';

export { QuorvalePlayer, DEFAULT_SETTINGS, PLAYER_DATA_KEY, toClipBound } from './player';
export { Lifetime } from './lifetime';
export { TimeMarker, TimeMarkerCollection, markerWindow } from './time-markers';
export { FilteredCollection } from './filtered-collection';
export type { FilterEntry, FilteredCollectionOptions } from './filtered-collection';
export { Interface, InterfaceHelper } from './interface';
export { html, safeHtml, SafeHtml, escapeHtml, sanitizeHtml, sanitizeSvg, checkPlain, unCheckPlain } from './safe-html';
export type { TemplateValue } from './safe-html';
export { JST } from './templates';
export type { Template, JstTable } from './templates';
export type * from './types';

export { Controlbar, CONTROLBAR_DEFAULTS } from './controlbar/controlbar';
export type { ControlbarPlayer, ControlbarSettings, SettingsButtons } from './controlbar/controlbar';
export { RangeSlider } from './controlbar/range-slider';
export type { RangeSliderOptions, RangeSliderEvent, RangeSliderListener } from './controlbar/range-slider';
export { Sidebar, SidebarButton } from './sidebar/sidebar';
export type { PaneContent } from './sidebar/sidebar';
export type { ResizeGeometry } from './sidebar/layout';
export { Slider, Dropdown } from './widgets/settings-widgets';
export { VideoOverlayView, DrawingOverlayView } from './widgets/overlay-view';
export type { OverlayViewOptions } from './widgets/overlay-view';
export { OverlayInlineButtons } from './widgets/overlay-widgets';
export type { InlineButtonEntry, MessageContent } from './widgets/overlay-widgets';
