/*
 * Runs OfflineRecordingFlowService against fakes and checks what the user and the sensor get to
 * see: alerts, overlays, sensor calls, and the recordings stored, sent or deleted. The suite's
 * variables are the shared state. Some script what a fake answers, others collect what the flow
 * did, and the outer beforeEach resets them all to a run that succeeds. A test therefore changes
 * just the answer it is about, calls the flow and compares the collected lists. Upload failures
 * are handled in promises the flow does not wait for, so those tests settle before they look at
 * the alerts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { CAPTURE_NO_MEDIA_FILES, CaptureError, FileTransferCode, FileTransferError } from '../../shell/platform';
import { BarcodeService, InvalidBarcodeError } from '../../shell/services/barcode.service';
import { PermissionService } from '../../shell/services/permission.service';
import { quietConsole } from '../../shell/testing/console';
import { TestPlatform, provideShellTesting, settle } from '../../shell/testing/fakes';
import { OfflineVideo, RecordingResult, offlineVideo } from '../models/offline-video';
import { FakeAlertController } from '../testing/video-fakes';
import { ConnectionText, OfflineRecordingFlowService, OfflineScreenView } from './offline-recording-flow.service';
import { OfflineVideoService } from './offline-video.service';
import { SensorService, SensorStatus, checkForQRCommand, isValidMacAddress } from './sensor.service';
import { UploadService } from './upload.service';

describe('OfflineRecordingFlowService', () => {
  let platform: TestPlatform;
  let alerts: FakeAlertController;
  let overlays: string[];
  let titleResult: { data?: { title?: string } };
  let permitted: boolean;
  // Scan results in turn, held as functions so that a rejection arises when the scan runs and not
  // while the test is still being set up.
  let scans: (() => Promise<{ text: string }>)[];
  let unknownCodeToasts: number;
  let sensorCalls: string[];
  // Called anew for each request, so replacing the function after the module was configured still
  // takes effect.
  let statusAnswer: () => Observable<SensorStatus>;
  let startAnswer: () => Observable<SensorStatus>;
  let appliedAddress: string | null;
  let recording: () => Promise<RecordingResult>;
  let saved: OfflineVideo[];
  let saveFails: boolean;
  let deleted: OfflineVideo[];
  let sent: OfflineVideo[];
  let sendFailure: Error | null;
  // The screen as the flow sees it through view. The methods of view change this one object, so
  // tests can set the starting condition here and read the outcome from the same place.
  let state: { connected: boolean; text: ConnectionText; scrolled: number };
  let view: OfflineScreenView;
  let flow: OfflineRecordingFlowService;

  beforeEach(() => {
    quietConsole('log');
    // Starts as a native platform, because a plain browser skips the scanner, the permission
    // questions and the capture.
    platform = new TestPlatform('android');
    alerts = new FakeAlertController();
    overlays = [];
    titleResult = { data: { title: 'Sprung 1' } };
    permitted = true;
    scans = [];
    unknownCodeToasts = 0;
    sensorCalls = [];
    statusAnswer = () => of({ status: 'ok' });
    startAnswer = () => of({ status: 'success' });
    appliedAddress = null;
    recording = async () => ({
      path: 'file:///data/',
      fileName: 'VID_1.mp4',
      startTime: 1000,
      videoDuration: 20,
      thumbnailPath: 'file:///t.jpg',
    });
    saved = [];
    saveFails = false;
    deleted = [];
    sent = [];
    sendFailure = null;
    state = { connected: false, text: 'SENSOR_CONNECTED_NOT', scrolled: 0 };
    view = {
      isSensorConnected: () => state.connected,
      // Overwrites flag and text together, whereas setConnectionText leaves the flag alone. A
      // pending status request can thus change the header without disconnecting the screen.
      setConnection: (connected, text) => Object.assign(state, { connected, text }),
      setConnectionText: (text) => (state.text = text),
      scrollToTop: () => state.scrolled++,
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideShellTesting(),
        platform.provider(),
        { provide: AlertController, useValue: alerts },
        {
          provide: LoadingController,
          useValue: {
            // Opening and closing land in one list, so both the order and the pairing of overlays
            // can be checked.
            create: async (o: { message: string }) => ({
              present: async () => overlays.push('open ' + o.message),
              dismiss: async () => overlays.push('closed'),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => titleResult }) },
        },
        { provide: PermissionService, useValue: { hasPermissions: async () => permitted } },
        {
          provide: BarcodeService,
          useValue: { scan: () => (scans.shift() ?? (async () => ({ text: '' })))(), showQRUnknownError: async () => unknownCodeToasts++ },
        },
        {
          provide: SensorService,
          useValue: {
            currentMac: 'aa:bb:cc:dd:ee:ff',
            getAPIURLSensor: () => 'https://sensors.example',
            isValidMacAddress,
            checkForQRCommand,
            executeQRCommand: (c: { payload: string }) => (appliedAddress = c.payload),
            // The comma expression logs the call first and then returns the scripted answer, so a
            // request that fails is still recorded.
            fetchStatus: (mac: string) => (sensorCalls.push('status ' + mac), statusAnswer()),
            startSensor: (mac: string) => (sensorCalls.push('start ' + mac), startAnswer()),
            stopSensor: (mac: string) => (sensorCalls.push('stop ' + mac), of({})),
          },
        },
        {
          provide: OfflineVideoService,
          useValue: {
            startRecording: () => recording(),
            saveOfflineVideo: async (v: OfflineVideo) => {
              // Throws before the push, so saved holds nothing but recordings that really were
              // stored.
              if (saveFails) throw new Error('store full');
              saved.push(v);
            },
            deleteOfflineVideo: async (v: OfflineVideo) => deleted.push(v),
          },
        },
        {
          provide: UploadService,
          useValue: {
            uploadVideo: async (v: OfflineVideo) => {
              // Recorded before the failure is thrown, so sent lists attempts and not successes.
              // The push happens within the call itself, which is why sent is filled even though
              // the flow does not await the upload.
              sent.push(v);
              if (sendFailure) throw sendFailure;
            },
          },
        },
      ],
    });
    flow = TestBed.inject(OfflineRecordingFlowService);
  });

  // The permission alerts carry a message and no header, so the message identifies them in the
  // list.
  const headers = () => alerts.presented.map((a) => a['header'] ?? a['message']);

  describe('scanning a sensor code', () => {
    // The final text is SENSOR_CONNECTED_NOT although the sensor is connected: the header shows
    // that text just while no sensor is connected, and setting it here clears the pending text
    // from the status request.
    it('connects the sensor whose status is anything but "error"', async () => {
      scans.push(async () => ({ text: 'AA-BB-CC-DD-EE-FF' }));
      await flow.startScanner(view);
      expect(sensorCalls).toEqual(['status AA-BB-CC-DD-EE-FF']);
      expect(state).toMatchObject({ connected: true, text: 'SENSOR_CONNECTED_NOT' });
    });

    it.each([
      [
        '"error" with a message: shows the message as it came',
        () => of({ status: 'error', errorMessage: '<i>Akku</i> leer' }),
        ['BARCODE_ERROR_TITLE'],
        '<i>Akku</i> leer',
      ],
      ['"error" without a message: no alert', () => of({ status: 'error' }), [], undefined],
      ['a failed request: the code error', () => throwError(() => new Error('offline')), ['BARCODE_ERROR_TITLE'], 'BARCODE_ERROR_SUBTITLE'],
    ])('leaves the screen not connected after %s', async (_case, answer, shown, subHeader) => {
      // Starting from connected proves that the flow itself resets the flag; from the default
      // false the test would pass without any change.
      state.connected = true;
      statusAnswer = answer as () => Observable<SensorStatus>;
      scans.push(async () => ({ text: 'aa:bb:cc:dd:ee:ff' }));
      await flow.startScanner(view);
      expect(state).toMatchObject({ connected: false, text: 'SENSOR_CONNECTED_NOT' });
      expect(headers()).toEqual(shown);
      // In the case without an alert there is no first entry, so the optional access gives
      // undefined, which is what the table expects.
      expect(alerts.presented[0]?.['subHeader']).toBe(subHeader);
    });

    // Text that is neither a command nor a valid address goes straight to the error alert. The
    // view is not called, so a sensor connected earlier stays connected.
    it('refuses mixed separators and other text without touching the connection', async () => {
      state.connected = true;
      scans.push(async () => ({ text: 'aa:bb:cc-dd:ee:ff' }));
      await flow.startScanner(view);
      expect(headers()).toEqual(['BARCODE_ERROR_TITLE']);
      expect(sensorCalls).toEqual([]);
      expect(state.connected).toBe(true);
    });

    it.each([
      ['confirmed', 'confirm', 'https://sensors.example/api'],
      ['cancelled', 'cancel', null],
    ])(
      'sets a new sensor server only once the user confirmed it (%s), and leaves the screen not connected',
      async (_case, role, applied) => {
        state.connected = true;
        // The role the confirmation dialog closes with. Just 'confirm' lets the flow pass the
        // address on to the sensor service.
        alerts.roles.push(role);
        scans.push(async () => ({ text: '{"command":"setSensorApiURL","payload":"https://sensors.example/api/"}' }));
        await flow.startScanner(view);
        // The scanned payload ends in a slash and the dialog shows it without one. The address the
        // user confirms is the same normalised one that gets applied.
        expect(alerts.presented[0]).toMatchObject({ header: 'SENSOR_SERVER_CONFIRM_HEADER', subHeader: 'https://sensors.example/api' });
        expect(appliedAddress).toBe(applied);
        // Holds after cancelling too, because the flow disconnects the screen after any command
        // code, whatever became of it.
        expect(state).toMatchObject({ connected: false, text: 'SENSOR_CONNECTED_NOT' });
      },
    );

    // The address is checked before the confirmation is built, so the user sees the error alert
    // and is not asked to approve such a payload.
    it('does not offer an address that is no http(s) address', async () => {
      scans.push(async () => ({ text: '{"command":"setSensorApiURL","payload":"javascript:alert(1)"}' }));
      await flow.startScanner(view);
      expect(headers()).toEqual(['BARCODE_ERROR_TITLE']);
      expect(appliedAddress).toBeNull();
    });

    // Of the two failed scans, InvalidBarcodeError is just logged by the flow, while the other
    // error brings the toast. The third call stops at the permission check, before a scan is
    // requested.
    it('shows the unreadable-code toast once, and asks nothing without the camera', async () => {
      scans.push(
        async () => Promise.reject(new InvalidBarcodeError()),
        async () => Promise.reject(new Error('scanner crashed')),
      );
      await flow.startScanner(view);
      await flow.startScanner(view);
      expect(unknownCodeToasts).toBe(1);
      permitted = false;
      await flow.startScanner(view);
      expect(headers()).toEqual(['QRCODE_CAMERA_PERMISSION']);
    });

    it('connects at once in a plain browser, to a stand-in sensor when none was scanned', async () => {
      platform.set('web');
      const sensor = TestBed.inject(SensorService);
      // The flow fills in its browser address only when currentMac is null or undefined, so the
      // address set by the fake has to be cleared first.
      sensor.currentMac = null;
      await flow.startScanner(view);
      expect(state.connected).toBe(true);
      expect(sensorCalls).toEqual([]);
      expect(sensor.currentMac).toBe('00:00:00:00:00:00');
    });
  });

  describe('a recording', () => {
    // Runs after the outer beforeEach, which sets connected to false. Without this each recording
    // would end at the missing-sensor alert.
    beforeEach(() => (state.connected = true));

    // The sensor is stopped before the title form opens, so it does not keep running while the
    // user types. The stored fullPath is path and fileName joined.
    it('starts the sensor under its overlay, records, stops it, stores the titled recording and sends it', async () => {
      await flow.takeSensorVideo(view);
      expect(overlays).toEqual(['open SENSOR_WAIT_FOR_RESPONSE', 'closed']);
      expect(sensorCalls).toEqual(['start aa:bb:cc:dd:ee:ff', 'stop aa:bb:cc:dd:ee:ff']);
      expect(saved).toEqual([
        offlineVideo({
          title: 'Sprung 1',
          fullPath: 'file:///data/VID_1.mp4',
          path: 'file:///data/',
          fileName: 'VID_1.mp4',
          creationTimestamp: 1000,
          duration: 20,
          thumbnail: 'file:///t.jpg',
          macAddress: 'aa:bb:cc:dd:ee:ff',
        }),
      ]);
      expect(sent).toEqual(saved);
      expect(state.scrolled).toBe(1);
      expect(alerts.presented).toEqual([]);
    });

    // A dismissed form yields no data, so the title becomes the translated default followed by the
    // formatted creation date.
    it('keeps a recording whose title form was closed, under a title of its date', async () => {
      titleResult = {};
      await flow.takeSensorVideo(view);
      expect(saved).toHaveLength(1);
      expect(saved[0].title).toMatch(/^OFFLINE_VIDEO_DEFAULT_TITLE \S+/);
    });

    // The call lists show who has to stop the sensor. If it did not start, no stop is sent. If
    // permissions are refused, takeOfflineVideo stops it and returns nothing, so the caller must
    // not stop it again. If the capture rejects, the catch block stops it, and leaving the capture
    // differs from a failure by showing no alert.
    it.each([
      ['no sensor is connected', () => (state.connected = false), ['SENSOR_MISSING_HEADER'], []],
      [
        'the sensor does not start',
        () => (startAnswer = () => of({ status: 'busy' })),
        ['SENSOR_NOT_RESPONDING_HEADER'],
        ['start aa:bb:cc:dd:ee:ff'],
      ],
      [
        'the start fails',
        () => (startAnswer = () => throwError(() => new Error('down'))),
        ['SENSOR_NOT_RESPONDING_HEADER'],
        ['start aa:bb:cc:dd:ee:ff'],
      ],
      [
        'the permissions are refused',
        () => (permitted = false),
        ['VIDEO_RECORD_PERMISSION'],
        ['start aa:bb:cc:dd:ee:ff', 'stop aa:bb:cc:dd:ee:ff'],
      ],
      [
        'the user leaves the capture',
        () => (recording = () => Promise.reject(new CaptureError(CAPTURE_NO_MEDIA_FILES, 'no clip'))),
        [],
        ['start aa:bb:cc:dd:ee:ff', 'stop aa:bb:cc:dd:ee:ff'],
      ],
      [
        'the capture fails',
        () => (recording = () => Promise.reject(new Error('camera busy'))),
        ['SENSOR_VIDEO_RECORDING_ERROR_HEADER'],
        ['start aa:bb:cc:dd:ee:ff', 'stop aa:bb:cc:dd:ee:ff'],
      ],
    ])('stores nothing when %s', async (_case, arrange, shown, calls) => {
      quietConsole('warn');
      arrange();
      await flow.takeSensorVideo(view);
      // The catch block sends the stop without awaiting it, so the remaining work is given time to
      // finish.
      await settle();
      expect(headers()).toEqual(shown);
      expect(sensorCalls).toEqual(calls);
      expect(saved).toEqual([]);
      // Half of the entries must be closings, so no overlay stays open. With no sensor connected
      // the list is empty and 0 equals 0 / 2.
      expect(overlays.filter((o) => o === 'closed')).toHaveLength(overlays.length / 2);
    });

    // saveVideo shows the alert itself and returns false instead of throwing. The general
    // recording alert therefore does not follow, and the flow ends before the upload.
    it('shows the save failure once and sends nothing', async () => {
      saveFails = true;
      await flow.takeSensorVideo(view);
      expect(headers()).toEqual(['VIDEO_SAVE_ERROR_HEADER']);
      expect(sent).toEqual([]);
    });

    // The recording is stored before the upload starts, and the upload's failure handler just logs
    // and alerts, so the stored entry remains.
    it('keeps the stored recording when its upload to the sensor server fails', async () => {
      sendFailure = new Error('no route');
      await flow.takeSensorVideo(view);
      await settle();
      expect(saved).toHaveLength(1);
      expect(headers()).toEqual(['SENSOR_UPLOAD_ERROR_TITLE']);
    });

    it('adds a distinct 120 s sample in a plain browser', async () => {
      platform.set('web');
      await flow.takeSensorVideo(view);
      await flow.takeSensorVideo(view);
      expect(saved.map((v) => v.duration)).toEqual([120, 120]);
      // Both samples load the same video; a random query string keeps their addresses apart, so
      // the two entries do not share a fullPath.
      expect(saved[0].fullPath).not.toBe(saved[1].fullPath);
      expect(saved[0].fullPath.startsWith(saved[0].path + saved[0].fileName + '?')).toBe(true);
    });
  });

  // The filter drops the uploaded entry before anything is sent. For the other, the file-not-found
  // code leads to deletion first and then to the same alert that other upload failures show.
  it('sends every recording not yet on the sensor server and forgets one whose file is gone', async () => {
    const gone = offlineVideo({ fullPath: 'gone' });
    const done = offlineVideo({ fullPath: 'done', uploaded: true });
    sendFailure = new FileTransferError(FileTransferCode.FILE_NOT_FOUND, 'Video not found!');
    flow.uploadVideos([gone, done]);
    // uploadVideos returns nothing to await, so the deletion and the alert must be given time to
    // happen.
    await settle();
    expect(sent).toEqual([gone]);
    expect(deleted).toEqual([gone]);
    expect(headers()).toEqual(['SENSOR_UPLOAD_ERROR_TITLE']);
  });
});
