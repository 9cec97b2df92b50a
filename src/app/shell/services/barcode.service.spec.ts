/*
 * Checks the way from a scan to a server origin in three separate parts: reading the scanned text
 * as a record, turning a host name into an origin, and accepting or refusing what the scanner
 * returns. The scanner and the toasts are replaced by fakes, so no device is needed.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BarcodeScannerPort, ScanResult } from '../platform';
import { BarcodeParserService, signInOrigin } from './barcode-parser.service';
import { BarcodeService } from './barcode.service';

describe('BarcodeParserService.parseBarcode', () => {
  it.each([
    ['{"tk":"abc","inst":"campus.example.org"}', { tk: 'abc', inst: 'campus.example.org' }],
    ['{"og_nid":"12","uid":5}', { og_nid: '12', uid: 5 }],
  ])('reads %s', (text, record) => {
    expect(BarcodeParserService.parseBarcode(text)).toEqual(record);
  });

  // All of these are valid JSON, so the shape check has to refuse them. null and [1,2] need their
  // own conditions there, since typeof answers "object" for both.
  it.each(['42', '"text"', 'true', 'null', '[1,2]'])('refuses the JSON value %s', (text) => {
    expect(() => BarcodeParserService.parseBarcode(text)).toThrow('Invalid barcode data');
  });

  it('fails on text that is not JSON with the reader error', () => {
    expect(() => BarcodeParserService.parseBarcode('abc')).toThrow(SyntaxError);
  });
});

describe('signInOrigin', () => {
  it.each<[unknown, boolean, string | null]>([
    ['campus.example.org', false, 'https://campus.example.org'],
    ['Campus.Example.org', false, 'https://campus.example.org'],
    ['https://campus.example.org', false, null],
    ['campus.example.org/path', false, null],
    ['evil.example.org@campus.example.org', false, null],
    ['campus.example.org:8443', false, null],
    ['campus.example.org?x=1', false, null],
    ['javascript:alert(1)', false, null],
    ['', false, null],
    [42, false, null],
    ['localhost:8501', false, null],
    ['localhost:8501', true, 'http://localhost:8501'],
    ['campus.example.org:8501', true, null],
  ])('makes %o (local dev %s) into %o', (inst, dev, origin) => {
    expect(signInOrigin(inst, dev)).toBe(origin);
  });
});

describe('BarcodeService', () => {
  // The fake scanner reads this variable when scan() runs, so a test sets it before the call.
  let scanned: ScanResult;
  const toasts = { create: vi.fn(async (opts: unknown) => ({ opts, present: vi.fn(async () => undefined) })) };

  beforeEach(() => {
    // The toast fake is shared by all tests here; without clearing it, calls from earlier tests
    // would be counted.
    toasts.create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ToastController, useValue: toasts },
        { provide: BarcodeScannerPort, useValue: { scan: async () => scanned } },
      ],
    });
  });

  it('answers a QR code', async () => {
    scanned = { text: '{"a":1}', format: 'QR_CODE' };
    await expect(TestBed.inject(BarcodeService).scan({ prompt: 'PROMPT_QR_CODE' })).resolves.toEqual(scanned);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // The second result has no format at all, and undefined differs from QR_CODE just as EAN_13
  // does, so cancelling takes the same path.
  it.each<ScanResult>([
    { text: '4006381333931', format: 'EAN_13' },
    { text: '', cancelled: true },
  ])('shows the toast once and fails for %o', async (result) => {
    scanned = result;
    await expect(TestBed.inject(BarcodeService).scan({ prompt: 'PROMPT_QR_CODE' })).rejects.toThrow('Invalid barcode data');
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(toasts.create.mock.calls[0][0]).toMatchObject({ message: 'QR_UNKNOWN_DATA', duration: 5000, position: 'bottom' });
  });
});
