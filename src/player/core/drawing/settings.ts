import type { FabricObject, Path } from 'fabric';
import type { LineSize } from './geometry';

/** One entry of a menu of the toolbar's menu form: the action's name and its icon class. */
export interface ToolMenuEntry {
  name: string;
  icon: string;
}

/** The toolbar: a list of buttons, or a record whose keys are menus (`shapes`, `line`). */
export type ToolConfig =
  { name: string; label?: string }[] | { shapes?: ToolMenuEntry[]; line?: ToolMenuEntry[]; [menu: string]: ToolMenuEntry[] | undefined };

/** Options and working state of the line tool. */
export interface LineSettings {
  isNormalArrow: boolean;
  isTArrow: boolean;
  wavy: boolean;
  dotted: boolean;
  lineSize: LineSize;
  color: string;
  /** The pending line's bend handle, curve and head while it waits in its bend phase. */
  curvePoint: FabricObject | null;
  path: Path | null;
  arrow: FabricObject | null;
  /** The toolbar's line menu. */
  linePopUp: HTMLElement | null;
}

export interface DrawingEditorSettings {
  base_color: string;
  base_opacity: number;
  limit_moving: boolean;
  controls_border_color: string;
  controls_corner_color: string;
  show_object_delete_buttons: boolean;
  free_scaling: boolean;
  disable_rotate: boolean;
  scale_only_uniform: boolean;
  color_picker_enabled: boolean;
  lineSettings: LineSettings;
  tools: ToolConfig;
  /** The element that receives the canvas; the player's media box when none is given. */
  container?: HTMLElement | JQuery;
}

export type DrawingEditorSettingsInput = Partial<DrawingEditorSettings>;

/** A fresh copy per editor: two editors never share their line settings or menus. */
export function defaultSettings(): DrawingEditorSettings {
  return {
    base_color: 'rgba(255,0,0,.5)',
    base_opacity: 1,
    limit_moving: false,
    controls_border_color: '#ccc',
    controls_corner_color: '#ccc',
    show_object_delete_buttons: false,
    free_scaling: true,
    disable_rotate: false,
    scale_only_uniform: false,
    color_picker_enabled: false,
    lineSettings: {
      isNormalArrow: false,
      isTArrow: false,
      wavy: false,
      dotted: false,
      lineSize: 2,
      color: 'red',
      curvePoint: null,
      path: null,
      arrow: null,
      linePopUp: null,
    },
    tools: [
      { name: 'rectangle', label: 'Rectangle' },
      { name: 'circle', label: 'Circle' },
      { name: 'arrow', label: 'Arrow' },
    ],
  };
}

/** The caller's keys replace the defaults whole (nested records are not merged). */
export function mergeSettings(input: DrawingEditorSettingsInput = {}): DrawingEditorSettings {
  const settings = defaultSettings();
  for (const [key, value] of Object.entries(input)) {
    if (value !== undefined) {
      // The line settings hold the editor's working state: a record handed to two editors is copied for each.
      (settings as unknown as Record<string, unknown>)[key] = key === 'lineSettings' ? { ...(value as LineSettings) } : value;
    }
  }
  return settings;
}
