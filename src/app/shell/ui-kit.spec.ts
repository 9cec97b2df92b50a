/*
 * Pins when an alert's message becomes the `aria-label` of its dialog: only for a non-empty text
 * with no header, sub-header or label of its own beside it.
 */
import type { AlertOptions } from '@ionic/core/components';
import { namedAlertOptions } from './ui-kit';

describe('namedAlertOptions', () => {
  it.each<[string, AlertOptions, string | undefined]>([
    ['a message alone', { message: 'Bitte erlauben' }, 'Bitte erlauben'],
    ['a header', { header: 'Kopf', message: 'Text' }, undefined],
    ['a sub-header', { subHeader: 'Unterkopf', message: 'Text' }, undefined],
    ['a name of its own', { message: 'Text', htmlAttributes: { 'aria-label': 'Eigener Name' } }, 'Eigener Name'],
    ['no message', { buttons: ['OK'] }, undefined],
  ])('names the dialog of an alert with %s', (_name, options, name) => {
    const named = namedAlertOptions(options);
    // Options handed back as they came may have no `htmlAttributes`, so the optional chain reads
    // undefined instead of throwing.
    expect(named.htmlAttributes?.['aria-label']).toBe(name);
    expect(named.message).toBe(options.message);
  });

  it('keeps the html attributes it is given', () => {
    expect(namedAlertOptions({ message: 'Fehler', htmlAttributes: { id: 'x' } }).htmlAttributes).toEqual({
      id: 'x',
      'aria-label': 'Fehler',
    });
  });
});
