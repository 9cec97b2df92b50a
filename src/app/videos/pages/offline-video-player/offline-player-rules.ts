import type { PlayerSettingsInput } from '../../../../player/core/types';
import type { OfflineVideo } from '../../models/offline-video';
import { sensorChartData } from '../../models/sensor-series';
import type { OrientationLock } from '../../../shell/platform';

/** The landscape lock for the orientation the device is in: it keeps the landscape side it stands in. */
export function landscapeLock(current: string): OrientationLock {
  return current === 'landscape-primary' || current === 'landscape-secondary' ? current : 'landscape';
}

/** The id of the chart's switch in the inline tool bar, which the chart answers. */
export const CHART_SWITCH = { name: 'switch', id: 'switch-chart' };

/**
 * The player's settings for a recording: the inline drawing tools, and the chart of the recording's
 * sensor data with its switch among the tools. A recording without readable sensor data gets neither
 * chart nor switch. Everything else takes the player's defaults (the video id comes from the container).
 */
export function offlinePlayerSettings(video: OfflineVideo, switchLabel: string): PlayerSettingsInput {
  const chartData = sensorChartData(video.sensorData);
  if (!chartData) {
    return { plugins: { quorvale_inline_drawings: { tools: [] } } };
  }
  return {
    plugins: {
      quorvale_inline_drawings: { tools: [{ ...CHART_SWITCH, label: switchLabel }] },
      quorvale_chart: { chart_data: chartData, addSwitchButton: false },
    },
  };
}

/** The player's text table from the app's: the texts of the current language, key by key. */
export function playerTextTable(translations: unknown): Record<string, string> {
  const table: Record<string, string> = {};
  if (translations && typeof translations === 'object') {
    for (const [key, text] of Object.entries(translations)) {
      if (typeof text === 'string') {
        table[key] = text;
      }
    }
  }
  return table;
}
