import { Injectable, signal } from '@angular/core';
import { errorStatus } from './request-error';

/**
 * A start-up whose automatic sign-in could not reach the server or got an unusable answer. The login
 * screen that start-up then opens says so and can start again: a failed start must not look like a
 * missing sign-in. A refusal of the stored sign-in (401, 403) is no such failure.
 */
@Injectable({ providedIn: 'root' })
export class StartupFailureService {
  readonly failed = signal(false);
  private startAgain: (() => Promise<void>) | null = null;

  /** Whether a failure of the start-up is one the user should hear of (anything but a refusal). */
  static isReportable(error: unknown): boolean {
    const status = errorStatus(error);
    return status !== 401 && status !== 403;
  }

  report(startAgain: () => Promise<void>): void {
    this.startAgain = startAgain;
    this.failed.set(true);
  }

  clear(): void {
    this.failed.set(false);
    this.startAgain = null;
  }

  async retry(): Promise<void> {
    const startAgain = this.startAgain;
    this.clear();
    await startAgain?.();
  }
}
