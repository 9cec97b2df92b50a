/*
 * Lays out a title above whatever tiles the caller projects. Projected elements do not carry this
 * component's style scope, so the tile rules use ::ng-deep to reach them, and :host keeps those
 * rules inside this frame. Callers get the tile look by using the artifact-button classes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The frame of the bottom menus: a title, then the caller's action tiles in a wrapping, centred row. */
@Component({
  selector: 'app-modal-bottom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-bottom">
      <div class="modal-bottom-header">{{ title() }}</div>
      <div class="modal-bottom-tiles"><ng-content></ng-content></div>
    </div>
  `,
  styles: `
    .modal-bottom {
      background: transparent;
      padding-bottom: env(safe-area-inset-bottom);
    }
    .modal-bottom-header {
      text-align: center;
      font-weight: bold;
      color: #fff;
      padding: 12px 8px;
    }
    .modal-bottom-tiles {
      display: flex;
      flex-flow: row wrap;
      justify-content: center;
    }
    :host ::ng-deep .artifact-button {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 7.5rem;
      min-height: 7rem;
      color: #fff;
    }
    :host ::ng-deep .artifact-button-icon {
      font-size: 2em;
    }
    :host ::ng-deep .artifact-button-label {
      text-align: center;
      white-space: normal;
    }
  `,
})
export class ModalBottomComponent {
  /**
   * Shown as given, so the caller translates it first. Without a title the header row keeps its
   * padding.
   */
  readonly title = input<string>('');
}
