/*
 * Runs the chart overlay on a player from the test fixture, with a recording fake where the chart
 * library's chart would be. `start` builds player, settings and overlay in one go and hands back
 * the fake, whose lists of updates and moves the tests compare. Animation frames wait in a queue
 * that a test empties by hand, so a time update and the redraw it asks for can be checked apart.
 * The settings functions are tested first, without a player.
 */
import { vi } from 'vitest';
import $ from 'jquery';
import type { ChartConfiguration } from 'chart.js';
import type { PlayerSettingsInput } from '../index';
import { createPlayer, record, useFakeTimersPerTest } from '../testing/player-fixture';
import { ChartOverlay, ChartOptions, chartSettings, OverlayChart, xScaleType } from './chart-overlay';

useFakeTimersPerTest();

/** The chart library's side as the overlay sees it: what it was given and each update with the data it drew. */
class FakeChart implements OverlayChart {
  /**
   * The overlay replaces this while it reloads the chart, so for a moment it differs from
   * `config.data`.
   */
  data: unknown;
  readonly options: { aspectRatio?: number } = {};
  readonly updates: unknown[] = [];
  readonly moves: unknown[] = [];
  destroyed = false;
  /** What `moveTimeLine` answers; undefined: the chart has no such operation. */
  canMove: boolean | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: ChartConfiguration,
  ) {
    this.data = config.data;
  }
  /**
   * Notes the data held at this moment by reference, so a reload leaves two entries: the empty
   * data, then the real ones.
   */
  update(): void {
    this.updates.push(this.data);
  }
  resize(): void {}
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Shared by identity: some tests check with `toBe` that this very object, not a copy, reaches the
 * chart.
 */
const DATA = { labels: [0, 1, 2], datasets: [{ label: 'heart_rate', data: [70, 72, 71] }] };

/**
 * Passing undefined for `options` gives the default data, and `settings` can override the
 * fixture's own setting. `initChart` calls the factory synchronously, so `chart` is set by the
 * time it is returned.
 */
function start(
  options: ChartOptions = { chart_data: DATA },
  { canMove, settings = {} }: { canMove?: boolean; settings?: PlayerSettingsInput } = {},
) {
  const fixture = createPlayer({ settings_button_enabled: false, ...settings });
  let chart: FakeChart | undefined;
  const overlay = new ChartOverlay(fixture.player, chartSettings(options), (canvas, config) => {
    chart = new FakeChart(canvas, config);
    // The operation exists only when a test names its answer. Without it the overlay's optional
    // call yields undefined, which leads to a full update just as false does.
    if (canMove !== undefined) {
      (chart as OverlayChart).moveTimeLine = (id, value) => (chart!.moves.push([id, value]), canMove);
    }
    return chart;
  }).initChart();
  // `container` must follow the spread, because it replaces the fixture's plain element with a
  // jQuery one.
  return { ...fixture, overlay, chart: chart!, container: $(fixture.container) };
}

/**
 * Without the length check an empty set would count as shown, since its display is undefined and
 * not 'none'. For several elements jQuery reads the first one's display.
 */
const shown = (el: JQuery): boolean => el.length > 0 && el.css('display') !== 'none';
/**
 * Reads the same configuration object the overlay writes the play position to, so a new value is
 * visible here before any redraw.
 */
const timeMarkerValue = (chart: FakeChart): unknown =>
  (chart.config.options!.plugins!.annotation!.annotations as Record<string, { value: unknown }>)['timeMarker'].value;

/** Runs the animation frames that are due. */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, so ids start at 1 and the callback of id n sits at index n - 1.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Puts an empty function in the slot instead of removing it, which would shift the ids of the
  // frames behind it.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
});
afterEach(() => vi.unstubAllGlobals());
/**
 * `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
 * waits for the next call.
 */
const nextFrame = (): void => frames.splice(0).forEach((cb) => cb(0));

describe('chart overlay settings', () => {
  // `toMatchObject` ignores keys it is not given, such as the x scale's type, which has its own
  // cases below.
  it('defaults to a line chart of the given data without animation, legend below and the time line at 0', () => {
    const { config, addSwitchButton, chart_data } = chartSettings({ chart_data: DATA });
    expect(addSwitchButton).toBe(true);
    expect(config.data).toBe(chart_data);
    expect(config).toMatchObject({
      type: 'line',
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: true,
        plugins: {
          autocolors: false,
          legend: { position: 'bottom' },
          annotation: {
            annotations: {
              timeMarker: { type: 'line', scaleID: 'x', value: 0, borderColor: 'rgb(255, 99, 132)', borderWidth: 2 },
            },
          },
        },
      },
    });
  });

  // The host's object is changed in place: its empty data sets give way to DATA, although the
  // object itself stays the same.
  it('takes a host configuration whole, with the chart data as its data', () => {
    const config = { type: 'bar', data: { datasets: [] }, options: {} } as unknown as ChartConfiguration;
    const settings = chartSettings({ config, chart_data: DATA, addSwitchButton: false });
    expect(settings.config).toBe(config);
    expect(settings.config.data).toBe(DATA);
    expect(settings.addSwitchButton).toBe(false);
    expect(chartSettings(undefined).config.data).toEqual({});
  });

  // One unreadable label is enough for a category axis, and number text such as '2.5' counts as a
  // number. Without labels the first point of the first data set decides.
  it.each([
    ['numeric labels', { labels: [0, 10, 5, '2.5'], datasets: [] }, 'linear'],
    ['text labels', { labels: ['0:00', '0:10'], datasets: [] }, 'category'],
    ['points with x', { datasets: [{ data: [{ x: 0.5, y: 1 }] }] }, 'linear'],
    ['plain values', { datasets: [{ data: [1, 2] }] }, 'category'],
    ['nothing', {}, 'category'],
  ])('places the time line on a %s axis as %s', (_name, data, type) => {
    expect(xScaleType(data as never)).toBe(type);
  });
});

describe('chart overlay', () => {
  it('starts as the small box at the right edge with its left-pointing handle, the video filling the player', () => {
    const { overlay, chart, container, player } = start();
    // The overlay prepends its box, so it comes before the media in the player.
    const box = container.children().first();
    expect(box.attr('id')).toBe('qp7-chart-container');
    expect(chart.canvas.id).toBe('qp7-chart');
    expect(chart.canvas.parentElement).toBe(box[0]);
    expect(overlay.isChartInPip()).toBe(true);
    expect(shown(box.children('.pip-right'))).toBe(true);
    expect(box.children('.pip-right').find('.icon-qp7-arrow-left')).toHaveLength(1);
    expect(shown(box.children('.pip-left'))).toBe(false);
    expect(player.$media_container.parent().hasClass('media-pip-wrapper')).toBe(true);
    expect(shown(overlay.$mediaWrapper.children('.pip-handle'))).toBe(false);
    expect(container.hasClass('display-mode-chart-fullscreen')).toBe(false);
    // Its own switch, labelled, with the sidebar's buttons moved to the start of the bar.
    const bar = container.find('.qp7-inline-drawing-buttons');
    expect(bar.children().first().hasClass('qp7-sidebar-overlay-buttons')).toBe(true);
    expect(bar.find('#switch-chart').attr('aria-label')).toBe('ARIA_LABEL_CHART_SWITCH*');
  });

  it('swaps chart and video at the same edge and back, drawing the chart anew each time', () => {
    const { overlay, chart, container } = start();
    container.find('#switch-chart').trigger('click');
    expect(container.hasClass('display-mode-chart-fullscreen')).toBe(true);
    expect(overlay.activePipElement).toBe(overlay.$mediaWrapper);
    expect(shown(overlay.$chartContainer.children('.pip-handle'))).toBe(false);
    expect(shown(overlay.$mediaWrapper.children('.pip-right'))).toBe(true);
    // One swap makes two updates, without data and then with them; the swap back makes it four.
    expect(chart.updates).toEqual([{ labels: [], datasets: [] }, DATA]);
    container.find('#switch-chart').trigger('click');
    expect(container.hasClass('display-mode-chart-fullscreen')).toBe(false);
    expect(overlay.isChartInPip()).toBe(true);
    expect(shown(overlay.$chartContainer.children('.pip-right'))).toBe(true);
    expect(shown(overlay.$mediaWrapper.children('.pip-handle'))).toBe(false);
    expect(chart.updates).toHaveLength(4);
    expect(chart.data).toBe(DATA);
  });

  it('moves the small box to the left edge and back beside an open sidebar, each time fitting the layers again', () => {
    const { overlay, container, player } = start();
    const finishes = record(player, 'resize:finish');
    container.find('#qp7-chart-container .pip-right').trigger('click');
    expect(overlay.pipPosition).toBe('left');
    expect(overlay.$chartContainer[0].style.left).toBe('0px');
    expect(overlay.$chartContainer[0].style.right).toBe('');
    expect(shown(overlay.$chartContainer.children('.pip-left'))).toBe(true);
    expect(shown(overlay.$chartContainer.children('.pip-right'))).toBe(false);
    // The click triggers the event once. The overlay listens to it too, but its own handler does
    // not trigger it again, so there is no loop.
    expect(finishes).toHaveLength(1);

    player.sidebar.is_open = true;
    // A fixed width stands in for layout: with the sidebar open, the box must keep 320 px from the
    // right edge.
    vi.spyOn(player.sidebar.$container, 'outerWidth').mockReturnValue(320);
    container.find('#qp7-chart-container .pip-left').trigger('click');
    expect(overlay.pipPosition).toBe('right');
    expect(overlay.$chartContainer[0].style.right).toBe('320px');
    expect(overlay.$chartContainer[0].style.left).toBe('');
    expect(finishes.length).toBeGreaterThanOrEqual(2);
  });

  it('answers a switch button that comes later, as the inline drawing tools add it', () => {
    const { container, player } = start({ chart_data: DATA, addSwitchButton: false });
    expect(container.find('#switch-chart')).toHaveLength(0);
    // The overlay's click handler sits on the player container, so a button added after
    // `initChart` still reaches it.
    player.addOverlayInlineButtons([{ name: 'switch', id: 'switch-chart' }]);
    container.find('#switch-chart').trigger('click');
    expect(container.hasClass('display-mode-chart-fullscreen')).toBe(true);
  });

  it('follows the clip time, not the media time, with one redraw per animation frame however many updates came', () => {
    // With the clip starting at 10 s, media times 12.5, 12.52 and 12.54 are clip times 2.5, 2.52
    // and 2.54; only the last is drawn.
    const { chart, media } = start(undefined, { canMove: true, settings: { offset: { start: 10 } } });
    media.metadata(60);
    for (const time of [12.5, 12.52, 12.54]) {
      media.time = time;
      vi.advanceTimersByTime(20);
    }
    expect(chart.moves).toEqual([]);
    nextFrame();
    expect(timeMarkerValue(chart)).toBeCloseTo(2.54);
    expect(chart.moves).toEqual([['timeMarker', timeMarkerValue(chart)]]);
    expect(chart.updates).toEqual([]);
    // Standing still draws nothing.
    vi.advanceTimersByTime(100);
    // The value equals the one last drawn, so no frame was requested and the count stays at one.
    nextFrame();
    expect(chart.moves).toHaveLength(1);
  });

  it.each([
    ['cannot move its line', false],
    ['has no way to move it', undefined],
  ])('updates the whole chart, without animation, where the chart %s', (_name, canMove) => {
    const { chart, player } = start(undefined, { canMove });
    // Triggered directly with the new time and the previous one; the overlay uses only the first.
    player.trigger('timeupdate', 4, 3.98);
    player.trigger('timeupdate', 4.02, 4);
    nextFrame();
    expect(timeMarkerValue(chart)).toBe(4.02);
    expect(chart.updates).toEqual([DATA]);
  });

  it('leaves a configuration without a time line as it is', () => {
    const config = { type: 'line', data: DATA, options: { plugins: { annotation: { annotations: {} } } } } as unknown as ChartConfiguration;
    const { chart, player } = start({ chart_data: DATA, config });
    // Without a `timeMarker` entry the overlay returns before it requests a frame.
    player.trigger('timeupdate', 4, 3.98);
    nextFrame();
    expect(chart.updates).toEqual([]);
  });

  it('takes away its elements, its listeners and the chart, and gives the media box back', () => {
    const { overlay, chart, container, player } = start();
    // Leaves a frame pending, so that `destroy` has one to cancel; the update after it checks that
    // the listener is gone.
    player.trigger('timeupdate', 1, 0);
    overlay.destroy();
    player.trigger('timeupdate', 2, 1);
    nextFrame();
    expect(chart.updates).toEqual([]);
    expect(chart.destroyed).toBe(true);
    expect(container.find('#qp7-chart-container, .media-pip-wrapper, .pip-handle')).toHaveLength(0);
    expect(player.$media_container.parent()[0]).toBe(container[0]);
  });
});
