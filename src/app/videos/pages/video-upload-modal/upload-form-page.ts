import { Directive, Signal, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { VideoQRService } from '../../services/video-qr.service';
import { Participant, UploadSwitches, participantLabel, titleControl, titleError } from './upload-form-rules';

/** The fields with which the upload, edit and offline-upload forms describe a video. */
export function uploadFormControls() {
  return {
    title: titleControl(),
    assignment: new FormControl<unknown>(null),
    visibility: new FormControl<string>('', { nonNullable: true }),
    keywords: new FormControl<string[] | null>(null),
    topics: new FormControl<string[] | null>(null),
    participants: new FormControl<number | string | null>(null),
  };
}

export type UploadFormControls = ReturnType<typeof uploadFormControls>;

/**
 * What the pages of those forms share: the title and participant fields as plain properties, whether a
 * submit was tried, the title's message, the chosen participant's label and the video-information code
 * that fills both fields for the course the form is about.
 */
@Directive()
export abstract class UploadFormPage<C extends UploadFormControls & Record<keyof C, AbstractControl> = UploadFormControls> {
  protected readonly videoQR = inject(VideoQRService);

  abstract readonly form: FormGroup<C>;
  /** The sections the form's course switches on. */
  abstract readonly switches: Signal<UploadSwitches>;
  readonly submitted = signal(false);

  /** The id of the course whose members a scanned code must name. */
  protected abstract qrCourseId(): number | undefined;

  get title(): string {
    return this.form.controls.title.value;
  }

  set title(value: string) {
    this.form.controls.title.setValue(value);
  }

  get selectedParticipant(): number | string | null {
    return this.form.controls.participants.value;
  }

  set selectedParticipant(value: number | string | null) {
    this.form.controls.participants.setValue(value);
  }

  get participants(): Participant[] | undefined {
    return this.switches().participants;
  }

  titleError(): string | null {
    return titleError(this.title);
  }

  getLabelForSelectedParticipant(): string | undefined {
    return participantLabel(this.participants, this.selectedParticipant);
  }

  async openQRScanner(): Promise<void> {
    const filled = await this.videoQR.readVideoQRCode(this.participants, this.qrCourseId());
    if (filled) {
      this.title = filled.title;
      this.selectedParticipant = filled.participant;
    }
  }
}
