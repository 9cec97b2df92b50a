import $ from 'jquery';
import type { ChartConfiguration, ChartData } from 'chart.js';
// The annotation extension's options in the chart library's configuration type.
import type {} from 'chartjs-plugin-annotation';
import { QuorvalePlayer, html } from '../index';
import type { PlayerPlugin } from '../index';

/** The chart as the overlay uses it: the chart library's chart, or a stand-in in tests. */
export interface OverlayChart {
  data: unknown;
  readonly options: { aspectRatio?: number };
  update(mode?: 'none'): void;
  resize(): void;
  destroy(): void;
  /** Moves the time line without a full update where it can; false where the chart must update. */
  moveTimeLine?(id: string, value: unknown): boolean;
}

/** Makes the chart on its canvas (the bundle hands in the chart library's). */
export type ChartFactory = (canvas: HTMLCanvasElement, config: ChartConfiguration) => OverlayChart;

export interface ChartSettings {
  /** The chart's data in the library's form; it becomes `config.data`. */
  chart_data: ChartData | Record<string, never>;
  /** The plug-in adds its own switch button; false where the host supplies one (the inline drawing tools). */
  addSwitchButton: boolean;
  config: ChartConfiguration;
}

export type ChartOptions = Partial<ChartSettings>;

export type PipPosition = 'left' | 'right';

/** The annotation that marks the play position. */
const TIME_MARKER = 'timeMarker';

/**
 * Numbers along the x axis (labels or points with numeric x), as a time series has them, want a linear
 * scale: the time line then stands at the play position's seconds, between the samples. Text labels keep
 * the library's category scale.
 */
export function xScaleType(data: ChartSettings['chart_data']): 'linear' | 'category' {
  const labels = (data as ChartData).labels;
  if (Array.isArray(labels) && labels.length) {
    return labels.every((l) => typeof l === 'number' || (typeof l === 'string' && l.trim() !== '' && Number.isFinite(Number(l))))
      ? 'linear'
      : 'category';
  }
  const first = (data as ChartData).datasets?.[0]?.data?.[0];
  return first !== null && typeof first === 'object' && typeof (first as { x?: unknown }).x === 'number' ? 'linear' : 'category';
}

/** The default configuration: a line chart without animation, the legend below and the time line at x = 0. */
export function defaultChartConfig(data: ChartSettings['chart_data']): ChartConfiguration {
  return {
    type: 'line',
    data: data as ChartData,
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: true,
      scales: { x: { type: xScaleType(data) } },
      plugins: {
        // Switches off a colour plug-in where a page has one; the data sets bring their own colours.
        ...({ autocolors: false } as object),
        legend: { position: 'bottom' },
        annotation: {
          annotations: {
            [TIME_MARKER]: { type: 'line', scaleID: 'x', value: 0, borderColor: 'rgb(255, 99, 132)', borderWidth: 2 },
          },
        },
      },
    },
  };
}

/** The options over the defaults, each key given replacing its default whole; the configuration gets `chart_data`. */
export function chartSettings(options: unknown): ChartSettings {
  const given = options && typeof options === 'object' ? (options as ChartOptions) : {};
  const chartData = given.chart_data ?? {};
  const settings: ChartSettings = {
    chart_data: chartData,
    addSwitchButton: given.addSwitchButton ?? true,
    config: given.config ?? defaultChartConfig(chartData),
  };
  settings.config.data = chartData as ChartData;
  return settings;
}

interface TimeMarkerOptions {
  value?: unknown;
}

/**
 * The time line's annotation in the configuration (an object by name, or a list entry by id); none without
 * one. The chart reads its configuration afresh at each update, so a value set here shows at the next one.
 */
function timeMarkerOptions(config: ChartConfiguration): TimeMarkerOptions | undefined {
  const annotations = (config.options?.plugins as { annotation?: { annotations?: unknown } } | undefined)?.annotation?.annotations;
  if (Array.isArray(annotations)) {
    return annotations.find((a: { id?: unknown }) => a && a.id === TIME_MARKER) as TimeMarkerOptions | undefined;
  }
  const named = annotations && typeof annotations === 'object' ? (annotations as Record<string, unknown>)[TIME_MARKER] : undefined;
  return named && typeof named === 'object' ? (named as TimeMarkerOptions) : undefined;
}

const pipHandles = (): JQuery =>
  $(
    html`<button type="button" class="pip-handle pip-right" aria-label="${QuorvalePlayer.t('ARIA_LABEL_CHART_PIP_LEFT')}">
        <span class="icon-qp7-arrow-left" aria-hidden="true"></span></button
      ><button type="button" class="pip-handle pip-left" aria-label="${QuorvalePlayer.t('ARIA_LABEL_CHART_PIP_RIGHT')}">
        <span class="icon-qp7-arrow-right" aria-hidden="true"></span>
      </button>`.toString(),
  ).hide();

/**
 * A line chart beside the video in picture-in-picture: one of the two fills the player and the other is a
 * small box at its right or left edge. A vertical line marks the play position and follows every time
 * update; the chart redraws at most once per animation frame, without animation, however often the
 * player's 20 ms poll reports.
 */
export class ChartOverlay implements PlayerPlugin {
  readonly player: QuorvalePlayer;
  readonly settings: ChartSettings;
  pipPosition: PipPosition = 'right';
  $chartContainer!: JQuery;
  $chartCanvas!: JQuery<HTMLCanvasElement>;
  $mediaWrapper!: JQuery;
  /** The element shown small: the chart container, or the media wrapper. */
  activePipElement!: JQuery;
  chart: OverlayChart | undefined;
  private readonly createChart: ChartFactory;
  private frame: number | undefined;
  /** The time line's value in the last drawn frame. */
  private drawnValue: unknown;

  constructor(player: QuorvalePlayer, settings: ChartSettings, createChart: ChartFactory) {
    this.player = player;
    this.settings = settings;
    this.createChart = createChart;
  }

  initChart(): this {
    const player = this.player;
    const container = player.$container;
    if (this.settings.addSwitchButton) {
      player.addOverlayInlineButtons([{ name: 'switch', id: 'switch-chart', label: QuorvalePlayer.t('ARIA_LABEL_CHART_SWITCH') }]);
      container.find('.qp7-inline-drawing-buttons').first().prepend(container.find('.qp7-sidebar-overlay-buttons'));
    }
    this.$chartContainer = $('<div id="qp7-chart-container" class="qp7-chart-container"><canvas id="qp7-chart"></canvas></div>');
    this.$chartCanvas = this.$chartContainer.find<HTMLCanvasElement>('canvas');
    container.prepend(this.$chartContainer);
    this.activePipElement = this.$chartContainer;
    this.$chartContainer.append(pipHandles());
    player.$media_container.wrap('<div class="media-pip-wrapper"></div>');
    this.$mediaWrapper = player.$media_container.parent();
    this.$mediaWrapper.append(pipHandles());
    this.$chartContainer.children('.pip-right').show();
    this.chart = this.createChart(this.$chartCanvas[0], this.settings.config);
    this.drawnValue = this.timeMarker()?.value;
    this.fitChart();
    this.registerEventHandler();
    return this;
  }

  registerEventHandler(): void {
    const player = this.player;
    const ns = '.qp7chart';
    // Delegated: the switch may come later, from the inline drawing tools.
    player.$container.on('click' + ns, '#switch-chart', () => this.togglePictureInPictureContainer());
    player.$container.on('click' + ns, '.pip-right, .pip-left', () => this.togglePictureInPictureContainerPosition());
    player.on('timeupdate', (t: number) => this.updateTimeMarker(t), this);
    player.on('resize:finish', () => this.resizeChartContainer(), this);
  }

  togglePictureInPictureContainer(): void {
    this.activePipElement.children('.pip-right, .pip-left').hide();
    this.activePipElement.css('right', '');
    if (this.isChartInPip()) {
      this.player.$container.addClass('display-mode-chart-fullscreen');
      this.activePipElement = this.$mediaWrapper;
    } else {
      this.player.$container.removeClass('display-mode-chart-fullscreen');
      this.activePipElement = this.$chartContainer;
    }
    // The chart takes its new size at once rather than at the next layout of the player.
    this.resizeChartContainer();
    this.reloadChartData();
  }

  togglePictureInPictureContainerPosition(): void {
    this.pipPosition = this.pipPosition === 'left' ? 'right' : 'left';
    this.refreshPipPosition();
    this.player.trigger('resize:finish');
  }

  /** Draws the chart anew at its present size: without data first, then with them. */
  reloadChartData(): void {
    const chart = this.chart;
    if (!chart) {
      return;
    }
    chart.data = { labels: [], datasets: [] };
    chart.update('none');
    chart.data = this.settings.chart_data;
    chart.update('none');
    this.drawnValue = this.timeMarker()?.value;
  }

  /** Moves the time line to `t` (seconds of clip time); the chart shows it in the next animation frame. */
  updateTimeMarker(t: number): void {
    const marker = this.timeMarker();
    if (!marker) {
      return;
    }
    marker.value = t;
    if (this.frame === undefined && marker.value !== this.drawnValue) {
      this.frame = requestAnimationFrame(() => this.drawTimeMarker());
    }
  }

  /** One redraw for all the time updates of a frame, without animation. */
  private drawTimeMarker(): void {
    this.frame = undefined;
    const chart = this.chart;
    const value = this.timeMarker()?.value;
    if (!chart || value === this.drawnValue) {
      return;
    }
    this.drawnValue = value;
    if (!chart.moveTimeLine?.(TIME_MARKER, value)) {
      chart.update('none');
    }
  }

  isChartInPip(): boolean {
    return this.activePipElement === this.$chartContainer;
  }

  resizeChartContainer(): void {
    if (this.isChartInPip()) {
      this.setChartContainerSizeInPiPMode();
    } else {
      this.setChartContainerSizeInFullMode();
    }
    this.refreshPipPosition();
    this.fitChart();
  }

  /**
   * The chart keeps its aspect ratio, and that ratio is its box's: it fills the small box as it fills the
   * player, instead of a strip of the library's default 2 : 1 in either.
   */
  private fitChart(): void {
    const chart = this.chart;
    const box = this.$chartContainer[0];
    if (!chart || !box) {
      return;
    }
    const style = getComputedStyle(box);
    const width = box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
    const height = box.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0');
    if (width > 0 && height > 0 && chart.options.aspectRatio !== width / height) {
      chart.options.aspectRatio = width / height;
      chart.resize();
    }
  }

  setChartContainerSizeInFullMode(): void {
    const player = this.player;
    const container = player.$container;
    const sidebar = player.sidebar;
    const sidebarWidth = sidebar?.is_open ? (sidebar.$container.outerWidth() ?? 0) : 0;
    const width = (container.width() ?? 0) - sidebarWidth;
    const height = (container.height() ?? 0) - (player.controlbar?.$container.outerHeight() ?? 0);
    this.$chartCanvas.css('height', container.height() ?? 0);
    this.$chartContainer.css({ width, height });
  }

  setChartContainerSizeInPiPMode(): void {
    this.$chartContainer.css({ width: '', height: '', left: '', right: '' });
    this.$chartCanvas.css('height', '');
  }

  refreshPipPosition(): void {
    const small = this.activePipElement;
    this.player.$container.toggleClass('qp7-pip-at-left', this.pipPosition === 'left');
    if (this.pipPosition === 'left') {
      small.css({ left: 0, right: '' });
      small.children('.pip-left').show();
      small.children('.pip-right').hide();
    } else {
      const sidebar = this.player.sidebar;
      small.css({ right: sidebar?.is_open ? (sidebar.$container.outerWidth() ?? 0) : 0, left: '' });
      small.children('.pip-right').show();
      small.children('.pip-left').hide();
    }
  }

  private timeMarker(): TimeMarkerOptions | undefined {
    return this.chart ? timeMarkerOptions(this.settings.config) : undefined;
  }

  destroy(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    this.player.off(null, null, this);
    this.player.$container.off('.qp7chart').removeClass('display-mode-chart-fullscreen qp7-pip-at-left');
    this.chart?.destroy();
    this.chart = undefined;
    this.$chartContainer?.remove();
    if (this.$mediaWrapper) {
      this.$mediaWrapper.children('.pip-handle').remove();
      this.player.$media_container.unwrap('.media-pip-wrapper');
    }
  }
}
