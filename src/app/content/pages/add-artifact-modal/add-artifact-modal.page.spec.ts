/*
 * Runs the artifact sheet, the video sheet and the related-videos list as plain class instances,
 * without rendering their templates. Fakes for modals, permissions, recorder, gallery and router
 * write into one shared log, so the tests can check the order of steps across services as well as
 * their results. Opened modals are kept with their options, and alerts are collected by their own
 * fake.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Assignment } from '../../../shell/models/assignment';
import { PermissionService } from '../../../shell/services/permission.service';
import { provideShellTesting } from '../../../shell/testing/fakes';
import { makeVideo } from '../../../videos/models/video';
import { VideoUpload } from '../../../videos/models/video-upload';
import { VideoUploadModalPage } from '../../../videos/pages/video-upload-modal/video-upload-modal.page';
import { GalleryPickerService } from '../../../videos/services/gallery-picker.service';
import { RecordService } from '../../../videos/services/record.service';
import { FakeAlertController } from '../../../videos/testing/video-fakes';
import { AddArtefactVideoRelatedModalPage } from '../add-artefact-video-related-modal/add-artefact-video-related-modal.page';
import { AddArtifactVideoModalPage } from '../add-artifact-video-modal/add-artifact-video-modal.page';
import { ContentFormPage } from '../content-form/content-form.page';
import { AddArtifactModalPage } from './add-artifact-modal.page';

describe('the add-artifact flows', () => {
  // One log for all fakes: a wrong order, such as recording before the sheet has closed, shows up
  // as a different array. It is not cleared within a test, so a second flow appends to the first.
  let events: string[];
  // The create options of modals that were presented, in order of opening.
  let opened: { component: unknown; cssClass: string; componentProps: Record<string, unknown> }[];
  let alerts: FakeAlertController;
  // Read at the moment a permission is asked for, so a test can change it between two flows on the
  // same page.
  let granted: boolean;

  beforeEach(() => {
    events = [];
    opened = [];
    alerts = new FakeAlertController();
    granted = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        { provide: AlertController, useValue: alerts },
        {
          provide: ModalController,
          useValue: {
            // Any truthy value will do: the related-videos list calls dismiss only when getTop
            // finds a modal.
            getTop: async () => ({}),
            dismiss: async () => events.push('dismiss'),
            // The options are recorded by present, not by create, so a modal that is built but
            // never shown leaves no 'open' and fails the test.
            create: async (options: (typeof opened)[number]) => ({ present: async () => (opened.push(options), events.push('open')) }),
          },
        },
        {
          provide: PermissionService,
          useValue: { hasCameraPermission: async () => granted, hasExternalStorageReadPermission: async () => granted },
        },
        {
          provide: RecordService,
          useValue: { recordVideo: async () => (events.push('record'), Object.assign(new VideoUpload(), { filePath: '/clip' })) },
        },
        { provide: GalleryPickerService, useValue: { pickVideoFromGallery: async () => (events.push('pick'), undefined) } },
      ],
    });
    // Only the keys of the not-available message get a text. ngx-translate returns a missing key
    // itself, which is why other tests expect keys such as VIDEO_RECORD_PERMISSION as the message.
    TestBed.inject(TranslateService).setTranslation('de', {
      ARTIFACT_NOT_AVAILABLE_PART1: 'Die Funktion',
      ARTIFACT_NOT_AVAILABLE_PART2: 'ist nicht verfügbar.',
      ARTIFACT_UPLOAD_DOCUMENT: 'Dokument hinzufügen',
    });
    TestBed.inject(TranslateService).use('de');
    // Replacing navigate spares the tests a route table. The call is logged as JSON text, so the
    // order of the query parameters, id before eid, is part of what is compared.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      events.push('navigate ' + JSON.stringify([commands, extras?.queryParams]));
      return true;
    });
  });

  // Builds the sheet with its inputs set by hand; the injection context is needed because the
  // class fields call inject(). An empty object as assignment is truthy and gives assignment 42,
  // while leaving it out gives none.
  function sheet(criteria: Record<string, unknown> | null, assignment: Partial<Assignment> | null = null): AddArtifactModalPage {
    const page = TestBed.runInInjectionContext(() => new AddArtifactModalPage());
    page.complianceCriteria = criteria;
    page.assignment = assignment ? new Assignment({ id: 42, title: 'A', ...assignment }) : null;
    return page;
  }

  it('quotes the entry in the not-available alert and leaves the sheet open', async () => {
    const page = sheet({ document: 1 });
    // The criteria hold one key, so the first entry is the document one, whose action is
    // notAvailable.
    await page.run(page.entries()[0]);
    expect(alerts.presented).toEqual([
      expect.objectContaining({ cssClass: 'my-custom-class', message: 'Die Funktion "Dokument hinzufügen" ist nicht verfügbar.' }),
    ]);
    // No 'dismiss' in the log: the alert lies over the sheet, which stays open.
    expect(events).toEqual([]);
  });

  it('opens the blog form with the assignment, or without one from the feed', async () => {
    // The first sheet has assignment 42, the second none. In the second case the form gets no
    // assignment key at all, which reads as undefined below.
    await sheet({ blog: 1 }, {}).openContentDetails();
    await sheet({ blog: '1' }).openContentDetails();
    expect(opened.map((o) => [o.component, o.cssClass, o.componentProps['assignment']])).toEqual([
      [ContentFormPage, 'form-modal', expect.objectContaining({ id: 42 })],
      [ContentFormPage, 'form-modal', undefined],
    ]);
    expect(events).toEqual(['dismiss', 'open', 'dismiss', 'open']);
  });

  it('says the upload is not offered when video upload is switched off', async () => {
    const page = sheet({ video_upload: 1 }, {});
    // The switch is a constant of the environment, so the method that reads it is replaced on this
    // one page.
    vi.spyOn(page, 'videoUploadEnabled').mockReturnValue(false);
    await page.openVideoModal();
    expect([events, alerts.presented[0]['message']]).toEqual([[], expect.stringContaining('ARTIFACT_UPLOAD_VIDEO_AUDIO')]);
  });

  it('opens one assignment video in the player with the assignment, lists several, and does nothing for none', async () => {
    // An empty list returns before the sheet is dismissed, hence the empty log.
    await sheet({ videocomment: 1 }, { videos: [] }).openVideos();
    expect(events).toEqual([]);
    await sheet({ videocomment: 1 }, { videos: [makeVideo({ id: 9001 })] }).openVideos();
    // A single video skips the list: the sheet closes and the player gets video 9001 with
    // assignment 42, with no 'open' in between.
    expect(events).toEqual(['dismiss', 'navigate [["video-player"],{"id":9001,"eid":42}]']);
    const three = [9001, 9002, 9003].map((id) => makeVideo({ id }));
    await sheet({ videocomment: 1 }, { videos: three }).openVideos();
    expect(opened.at(-1)).toMatchObject({
      component: AddArtefactVideoRelatedModalPage,
      cssClass: 'form-modal',
      componentProps: { assignmentId: 42 },
    });
    expect((opened.at(-1)!.componentProps['videos'] as { id: number }[]).map((v) => v.id)).toEqual([9001, 9002, 9003]);
  });

  it('lists the video tests in the order of their ids', async () => {
    // The criteria name 12 before 7 while match_videos holds 7 before 12, so the result shows
    // which of the two orders wins.
    await sheet({ video_test: { videos: [12, 7] } }, { match_videos: [makeVideo({ id: 7 }), makeVideo({ id: 12 })] }).openVideoTests();
    expect((opened[0].componentProps['videos'] as { id: number }[]).map((v) => v.id)).toEqual([12, 7]);
  });

  it('records after closing the video sheet and opens the upload form with the assignment chosen', async () => {
    const page = TestBed.runInInjectionContext(() => new AddArtifactVideoModalPage());
    page.assignment = new Assignment({ id: 42, title: 'A' });
    await page.recordVideo();
    // The sheet must be gone before the recorder starts, and the form opens only once there is a
    // clip.
    expect(events).toEqual(['dismiss', 'record', 'open']);
    expect(opened[0]).toMatchObject({
      component: VideoUploadModalPage,
      cssClass: 'form-modal',
      componentProps: { selectedAssignment: { id: 42 } },
    });
    expect((opened[0].componentProps['videoUpload'] as VideoUpload).filePath).toBe('/clip');
  });

  it('ends the flow on a refused permission with its alert, and on a cancelled pick without one', async () => {
    const page = TestBed.runInInjectionContext(() => new AddArtifactVideoModalPage());
    granted = false;
    await page.recordVideo();
    // The refusal comes after the dismiss, and without a 'record' the recorder was never started.
    expect([events, alerts.presented[0]['message']]).toEqual([['dismiss'], 'VIDEO_RECORD_PERMISSION']);
    granted = true;
    await page.openVideoUpload();
    // The first 'dismiss' is left from the refused recording. The second flow adds 'dismiss' and
    // 'pick'; the picker fake resolves to undefined, so no form opens.
    expect([events, opened]).toEqual([['dismiss', 'dismiss', 'pick'], []]);
  });

  it('opens a related video with the assignment and then closes the list', async () => {
    const page = TestBed.runInInjectionContext(() => new AddArtefactVideoRelatedModalPage());
    page.assignmentId = 42;
    await page.openVideoPlayerPage(makeVideo({ id: 9002 }));
    // Here the navigation comes before the dismiss, the reverse of the artifact sheet, which
    // closes first.
    expect(events).toEqual(['navigate [["video-player"],{"id":9002,"eid":42}]', 'dismiss']);
  });
});
