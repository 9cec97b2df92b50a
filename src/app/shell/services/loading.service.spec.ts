/*
 * Drives the loading service with a fake overlay whose appearance the test triggers by hand,
 * because the order of `present`, `dismiss` and the overlay really showing is what matters.
 * `created` collects each overlay the fake controller hands out, so its length tells whether
 * requests shared one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LoadingService } from './loading.service';
import { settle } from '../testing/fakes';

/** An overlay that shows when the test says so and closes itself after its duration. */
class FakeOverlay {
  onScreen = false;
  dismissed = false;
  /**
   * Does nothing until `present()` replaces it, so a test must await the service's `present()`
   * before calling it.
   */
  showNow: () => void = () => undefined;
  constructor(readonly options: { duration: number; message?: string }) {}
  present(): Promise<void> {
    return new Promise((resolve) => {
      this.showNow = () => {
        // An overlay dismissed earlier stays hidden, yet its promise still resolves, so the
        // service's check after presenting runs too.
        this.onScreen = !this.dismissed;
        if (this.onScreen) setTimeout(() => (this.onScreen = false), this.options.duration);
        resolve();
      };
    });
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.onScreen = false;
    return true;
  }
}

describe('LoadingService', () => {
  // `push` returns the new length, so the fake `create` subtracts 1 to return the overlay it just
  // added.
  let created: FakeOverlay[];
  let loading: LoadingService;

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: LoadingController,
          useValue: { create: async (o: FakeOverlay['options']) => created[created.push(new FakeOverlay(o)) - 1] },
        },
      ],
    });
    loading = TestBed.inject(LoadingService);
  });

  it('shows one overlay for overlapping requests; the first dismiss removes it, the second does nothing', async () => {
    await loading.present('first');
    await loading.present('second');
    created[0].showNow();
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].options.message).toBe('first');
    await loading.dismiss();
    expect(created[0].onScreen).toBe(false);
    // `isLoading` is already false here, so this call returns at once.
    await loading.dismiss();
    expect(loading.isLoading).toBe(false);
  });

  it('removes an overlay at once when the dismiss came before it showed', async () => {
    await loading.present();
    await loading.dismiss();
    created[0].showNow();
    await settle();
    expect(created[0].onScreen).toBe(false);
  });

  it('after closing itself at 60000 ms still counts as requested until the next dismiss', async () => {
    // The fake clock must be in place before `showNow()`, which starts the 60000 ms timer.
    vi.useFakeTimers();
    try {
      await loading.present();
      created[0].showNow();
      expect(created[0].options.duration).toBe(60000);
      vi.advanceTimersByTime(60000);
      expect(created[0].onScreen).toBe(false);
      // `isLoading` is still true after the overlay closed itself, so this request creates
      // nothing; only after the dismiss does the next one create a second overlay.
      await loading.present();
      expect(created).toHaveLength(1);
      await loading.dismiss();
      await loading.present();
      expect(created).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
