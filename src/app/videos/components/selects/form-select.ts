import { ControlValueAccessor } from '@angular/forms';

/**
 * Common ground of the app's select widgets: they report only the user's own choices to the form they
 * are bound to. A value the form writes is handed straight back as the field's value and changes
 * nothing the widget shows; presets come through inputs.
 */
export abstract class FormSelect<T> implements ControlValueAccessor {
  protected onChange: (value: T) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  disabled = false;

  writeValue(value: T): void {
    this.onChange(value);
  }

  registerOnChange(fn: (value: T) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  /** Reports a value to the form and marks the field as touched. */
  protected report(value: T): void {
    this.onChange(value);
    this.onTouched();
  }
}
