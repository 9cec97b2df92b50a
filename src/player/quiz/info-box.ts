/*
 * Turns the controller's assessment contexts into the markup of a two-faced card and turns clicks
 * on that card into events. Calling show() pauses the player, renders, places the box and displays
 * it; render() collects a data object, lets listeners of the controller change it, and only then
 * runs the template. Starting, simulating, editing and loading answers leave as events, while a
 * changed context is written straight to the controller and drawn again. The player's
 * matchController has to be set before the first render, because contexts are read from it each
 * time.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, SafeHtml } from '../core';
import type { Template } from '../core';
import { AssessmentContext, showsFigures, showsSummary, startButtonInfo, StartButtonInfo } from './contexts';
import type { MatchController, MatchSettings } from './controller';

const t = QuorvalePlayer.t;

/** What the info box draws; listeners of the controller's `infobox:alter` may write `active_context_header`. */
export interface InfoBoxData {
  assessment_config: AssessmentContext[];
  active_context: AssessmentContext | undefined;
  show_summary_button: boolean;
  /** Markup above the context's figures: only markup made with `html` passes. */
  active_context_header: SafeHtml | '';
  may_edit: boolean;
  full_screen_start: boolean;
  start_button_info: StartButtonInfo;
}

declare module '../core/templates' {
  interface JstTable {
    qp7_match_take_info_box_template: Template<InfoBoxData>;
  }
}

/**
 * A context without an id gets the empty value, which onContextChange turns back into null and
 * onStart reads as a simulation. The selected option is found by object identity, so the active
 * context must be the very object in the list, not a copy.
 */
function contextOption(context: AssessmentContext, active: AssessmentContext | undefined): SafeHtml {
  const value = context.context_id === null || context.context_id === undefined ? '' : String(context.context_id);
  return html`<option value="${value}" ${context === active ? 'selected' : ''}>${context.context_label}</option>`;
}

/**
 * A context without figures shows its status alone, and the header set by listeners is then not
 * drawn either. With two takes and attempts of 3 the first line ends in 2/3; without a configured
 * number it ends in 2/ and nothing after the slash.
 */
function figures(d: InfoBoxData, context: AssessmentContext): SafeHtml {
  if (!showsFigures(context)) {
    return html`<p class="qp7-infobox-status">${context.status_description}</p>`;
  }
  const config = context.matchConfig ?? {};
  return html`${d.active_context_header}
    <ul class="qp7-infobox-figures">
      <li>${t('MATCH_INFO_BOX_TAKES_LABEL')}: ${(context.takes ?? []).length}/${config.attempts ?? ''}</li>
      <li>Status: ${context.status_description}</li>
      <li>${t('MATCH_INFO_BOX_SUCCESS_RATE_LABEL')}: ${config.rate ?? ''}%</li>
    </ul>`;
}

/**
 * Only the status 'failed' gets the failed label; any other status reads as passed. The id travels
 * through data-take-id as text and comes back in onLoadAnswers.
 */
function summaryEntry(take: { id: number | string; status: string }): SafeHtml {
  return html`<li>
    <span class="qp7-take-summary-label">${take.status === 'failed' ? t('MATCH_TAKE_FAILED') : t('MATCH_TAKE_PASSED')}</span>
    <button type="button" class="qp7-btn-ctrl qp7-btn-small qp7-btn-take-load-answers" data-take-id="${String(take.id)}">
      ${t('MATCH_INFO_BOX_BUTTON_SUMMARY_LOAD_ANSWERS_LABEL')}
    </button>
  </li>`;
}

// Both faces are in the markup at once, so flipping needs only a class and no new render. The
// summary button takes the place of the start button, and the edit button needs both the right to
// edit and a context without an id; with no active context it stays away.
JST.qp7_match_take_info_box_template = (d) => {
  const context = d.active_context;
  const simulate = !!context && (context.context_id === null || context.context_id === undefined);
  const start = d.start_button_info;
  return html`<div class="qp7-card-container">
    <div class="qp7-card-face qp7-card-face-front">
      <div class="qp7-infobox-content">
        <h2 class="qp7-infobox-title">${t('MATCH_LIST_HEADER')}</h2>
        <select
          class="qp7-match-context-select${d.assessment_config.length < 2 ? ' hidden' : ''}"
          aria-label="${t('MATCH_INFO_BOX_CONTEXT_SELECT_LABEL')}"
        >
          ${d.assessment_config.map((c) => contextOption(c, context))}
        </select>
        ${context ? figures(d, context) : ''}
        ${d.full_screen_start ? html`<p class="qp7-match-context-fullscreen-description">${t('MATCH_INFO_BOX_FULL_SCREEN_START_DESCRIPTION')}</p>` : ''}
        <div class="qp7-infobox-btns">
          ${
            d.may_edit && simulate
              ? html`<button type="button" class="qp7-btn-ctrl qp7-btn-edit-questions">
                  ${t('MATCH_INFO_BOX_BUTTON_EDIT_QUESTIONS')}
                </button>`
              : ''
          }
          ${
            d.show_summary_button
              ? ''
              : html`<button
                  type="button"
                  class="qp7-btn-ctrl qp7-btn-start"
                  ${start.enabled ? '' : 'disabled'}
                  aria-label="${start.label || t('MATCH_INFO_BOX_START_BUTTON_LABEL')}"
                >
                  ${start.label}
                </button>`
          }
        </div>
        ${
          d.show_summary_button
            ? html`<button type="button" class="qp7-btn-ctrl qp7-btn-take-summary">${t('MATCH_INFO_BOX_BUTTON_SUMMARY')}</button>`
            : ''
        }
      </div>
    </div>
    <div class="qp7-card-face qp7-card-face-back">
      <div class="qp7-infobox-content">
        <h2 class="qp7-infobox-title">${t('MATCH_INFO_BOX_SUMMARY_LABEL')}</h2>
        <h3 class="qp7-infobox-subtitle">${context?.context_label ?? ''}</h3>
        <ol class="qp7-summary-list">
          ${(context?.takes ?? []).map(summaryEntry)}
        </ol>
        <button type="button" class="qp7-btn-ctrl qp7-btn-take-summary pull-left">${t('MATCH_INFO_BOX_BUTTON_SUMMARY_BACK')}</button>
      </div>
    </div>
  </div>`.toString();
};

export interface InfoBoxOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
  settings: MatchSettings;
}

/**
 * The box in front of the video while the quiz waits: the learner chooses a context and starts a take or a
 * simulation, an editor starts editing; after the takes, the summary lists them with their answers. The box
 * only reports choices (its events); the controller acts on them.
 */
export class MatchTakeInfoBoxView extends Backbone.View {
  /**
   * Declared only, so that no field is emitted: Backbone's constructor runs initialize() inside
   * super(), and an emitted field could reset to undefined what was set there.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: MatchSettings;
  declare _isShown: boolean;

  constructor(options: InfoBoxOptions) {
    super(options as unknown as Backbone.ViewOptions);
  }

  /**
   * Runs before Backbone creates the element, so the class name and events are there in time. The
   * handlers are delegated to the element itself and therefore survive each render that replaces
   * its contents.
   */
  override preinitialize(): void {
    this.className = 'qp7-match-take-info-box';
    this.events = {
      'click .qp7-btn-start': 'onStart',
      'click .qp7-btn-edit-questions': () => this.trigger('test:edit'),
      'change .qp7-match-context-select': 'onContextChange',
      'click .qp7-btn-take-summary': () => this.$('.qp7-card-face').toggleClass('is-flipped'),
      'click .qp7-btn-take-load-answers': 'onLoadAnswers',
    };
  }

  override initialize(options: InfoBoxOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
    this._isShown = false;
    this.$el.hide();
    // Centred on the video beside the open pane, so that the pane never covers its buttons.
    this.listenTo(this.quorvaleplayer, 'resize:start', () => this.place());
  }

  /**
   * Without a sidebar the offset is 0 and the box uses the full width.
   */
  private place(): void {
    this.$el.css('right', this.quorvaleplayer.sidebar?.coveredWidth() ?? 0);
  }

  /**
   * Looked up at each use instead of being stored, so the view can be built before the controller
   * is assigned. The cast checks nothing at run time.
   */
  private get controller(): MatchController {
    return this.quorvaleplayer.matchController as MatchController;
  }

  getStartButtonInfo(): StartButtonInfo {
    return startButtonInfo(this.controller.getActiveContext());
  }

  /**
   * Builds a fresh object on each call, so what a listener writes into it lasts for one render
   * only.
   */
  templateData(): InfoBoxData {
    const controller = this.controller;
    const active = controller.getActiveContext();
    return {
      assessment_config: controller.getAssessmentConfig(),
      active_context: active,
      show_summary_button: showsSummary(active),
      active_context_header: '',
      may_edit: !!this.settings.may_edit,
      full_screen_start: !!this.settings.full_screen_start,
      start_button_info: startButtonInfo(active),
    };
  }

  /**
   * With no contexts this ends before the event, so listeners of `infobox:alter` are not called
   * for the empty message.
   */
  override render(): this {
    if (!this.controller.getAssessmentConfig().length) {
      this.$el.html(html`<p class="qp7-infobox-no-context">${t('MATCH_NO_CONTEXT_DESCRIPTION')}</p>`.toString());
      return this;
    }
    const data = this.templateData();
    // Backbone calls listeners synchronously and hands them this same object, so their changes are
    // in place when the template reads it.
    this.controller.trigger('infobox:alter', data);
    // A listener may only pass markup it built with `html`.
    if (!(data.active_context_header instanceof SafeHtml)) {
      // The declared type does not bind listeners at run time; a plain string is dropped here
      // instead of reaching the markup.
      data.active_context_header = '';
    }
    this.$el.html(JST.qp7_match_take_info_box_template(data));
    return this;
  }

  show(): void {
    this.quorvaleplayer.pause();
    this._isShown = true;
    this.render();
    this.place();
    this.$el.show();
    this.trigger('show');
  }

  /**
   * Playback stays paused; whoever hides the box decides whether the video goes on.
   */
  hide(): void {
    this.$el.hide();
    this._isShown = false;
    this.trigger('hide');
  }

  toggle(): void {
    if (this._isShown) {
      this.hide();
    } else {
      this.show();
    }
  }

  private onStart(): void {
    // At once, so that a second click starts nothing.
    this.quorvaleplayer.$container.find('.qp7-btn-start').prop('disabled', true);
    // An empty value, from a context without an id or from a missing select, means a simulation.
    // Otherwise the id goes out as a string, even if the context holds a number.
    const value = String(this.$('.qp7-match-context-select').val() ?? '');
    if (!value) {
      this.trigger('test:simulate');
    } else {
      this.trigger('test:start', value);
    }
  }

  /**
   * The render replaces the select itself, so the new choice stays visible only because the active
   * context is set first.
   */
  private onContextChange(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget).val() ?? '');
    this.controller.setActiveContext(value === '' ? null : value);
    this.render();
  }

  /**
   * Read with attr() because jQuery's data() would turn a numeric id into a number. An empty or
   * missing id is logged and triggers nothing.
   */
  private onLoadAnswers(event: JQuery.TriggeredEvent): void {
    const id = $(event.currentTarget).attr('data-take-id');
    if (id === undefined || id === '') {
      console.log('the take of this summary entry cannot be read');
      return;
    }
    this.trigger('take:showResult', id);
  }
}
