// Plug-in bundle quorvaleplayer-chart.js: the chart shown with the video in picture-in-picture, on the
// page's one QuorvalePlayer class. The chart library lives here, never in the core bundle.
import './chart.css';
import { QuorvalePlayer } from '../index';
import { ChartOverlay, chartSettings } from './chart-overlay';
import { TimeLineChart } from './time-line-chart';

QuorvalePlayer.plugin('quorvale_chart', (options, player) =>
  new ChartOverlay(player, chartSettings(options), (canvas, config) => new TimeLineChart(canvas, config)).initChart(),
);
