/*
 * Drives SensorStatusPoll through a fake host on a fake clock, so minutes of polling run at once.
 * The host takes its status answers from a queue and records requests, saves, failures and
 * timeouts in variables that beforeEach resets. A test fills the queue, starts the poll, advances
 * the clock and compares what was recorded.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { quietConsole } from '../../../shell/testing/console';
import { OfflineVideo, offlineVideo } from '../../models/offline-video';
import { SensorStatus } from '../../services/sensor.service';
import { SensorPollHost, SensorStatusPoll } from './sensor-status-poll';

describe('the offline screen status poll', () => {
  let videos: OfflineVideo[];
  let answers: (() => Observable<SensorStatus>)[];
  let asked: { mac: string; device: string; at: number }[];
  let download: () => Observable<unknown>;
  let saved: OfflineVideo[];
  let failures: SensorStatus[];
  let timeouts: number;
  let poll: SensorStatusPoll;

  // The closures read the outer variables at call time, so a test can swap the list or the
  // download after the poll has been built.
  function host(): SensorPollHost {
    return {
      videos: () => videos,
      deviceId: () => 'sim-device-1',
      getStatus: (mac, device) => {
        asked.push({ mac, device, at: Date.now() });
        // An empty queue answers "pending", which is not a final status, so a test queues only the
        // answers that differ from it.
        return (answers.shift() ?? (() => of({ status: 'pending' })))();
      },
      getSensorData: () => download(),
      // Stores a shallow copy: the poll changes the record in place, and a stored reference would
      // show later changes too.
      save: async (record) => {
        saved.push({ ...record });
      },
      showFailure: (answer) => failures.push(answer),
      showTimeout: () => timeouts++,
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    videos = [offlineVideo({ fullPath: 'file:///data/a.mp4', macAddress: 'aa:bb:cc:dd:ee:ff', uploaded: true })];
    answers = [];
    asked = [];
    download = () => of({ values: [1, 2] });
    saved = [];
    failures = [];
    timeouts = 0;
    // The wait limit is one minute here instead of the default ten, which keeps the timeout test
    // to about twenty requests.
    poll = new SensorStatusPoll(host(), 3000, 60_000);
  });

  // The poll stops before the real timers return, because its interval belongs to the fake clock
  // and has to be cleared there.
  afterEach(() => {
    poll.stop();
    vi.useRealTimers();
  });

  it('asks at once and then every 3 s for the waiting recording, and stays quiet on other statuses', async () => {
    poll.start();
    await vi.advanceTimersByTimeAsync(9000);
    // Date.now() follows the fake clock, so the differences are exact. The advance of 9000 ms
    // includes the tick due at 9000.
    expect(asked.map((a) => a.at - asked[0].at)).toEqual([0, 3000, 6000, 9000]);
    expect(asked[0]).toMatchObject({ mac: 'aa:bb:cc:dd:ee:ff', device: 'sim-device-1' });
    expect(videos[0].sensorDataStatus).toBe('');
    expect(failures).toEqual([]);
    expect(saved).toEqual([]);
  });

  it('never asks twice at once while an answer is out', async () => {
    const slow = new Subject<SensorStatus>();
    answers.push(() => slow);
    poll.start();
    // The ticks at 3000 and 6000 find the first request still in flight and return without asking.
    await vi.advanceTimersByTimeAsync(7000);
    expect(asked).toHaveLength(1);
    slow.next({ status: 'pending' });
    slow.complete();
    // The answer arrived at 7000, but the interval keeps its own rhythm: the second request goes
    // out at 9000, not 3 s after the answer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(2);
  });

  it('waits the regular 3 s after a failed request', async () => {
    quietConsole('log');
    answers.push(
      () => throwError(() => new Error('offline')),
      () => throwError(() => new Error('offline')),
    );
    poll.start();
    // One millisecond short of the third tick, so an extra retry right after a failure would show
    // up as a third request.
    await vi.advanceTimersByTimeAsync(5999);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.at - asked[0].at)).toEqual([0, 3000, 6000]);
  });

  it('"dataready" brings the sensor data and ends the wait; a failed download asks again', async () => {
    quietConsole('log');
    download = () => throwError(() => new Error('gone'));
    answers.push(() => of({ status: 'dataready', sensorDataUrl: 'https://sensors.example/d/1' }));
    poll.start();
    // Advancing by 0 ms moves no interval but lets the promises behind the first tick settle.
    await vi.advanceTimersByTimeAsync(0);
    // The status is set only after the download succeeds. While it stays empty, pollTarget keeps
    // choosing this recording, and the next tick asks for its status again.
    expect(videos[0].sensorDataStatus).toBe('');
    expect(saved).toEqual([]);
    download = () => of({ values: [1, 2] });
    answers.push(() => of({ status: 'dataready', sensorDataUrl: 'https://sensors.example/d/1' }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(saved).toEqual([
      expect.objectContaining({
        sensorDataStatus: 'dataready',
        sensorDataURL: 'https://sensors.example/d/1',
        sensorData: { values: [1, 2] },
      }),
    ]);
    // With "dataready" stored, pollTarget returns null, so three more ticks send nothing.
    await vi.advanceTimersByTimeAsync(9000);
    expect(asked).toHaveLength(2);
  });

  it('"error" ends the wait with the sensor server\'s message', async () => {
    answers.push(() => of({ status: 'error', errorMessage: '<b>Akku leer</b>' }));
    poll.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([{ status: 'error', errorMessage: '<b>Akku leer</b>' }]);
    expect(saved.map((v) => v.sensorDataStatus)).toEqual(['error']);
  });

  // Ticks at 0 to 57,000 ms ask twenty times. The tick at 60,000 finds the limit reached, since
  // the comparison is >=, and gives up instead of asking again.
  it('gives the sensor data up after the waiting time and keeps the recording', async () => {
    poll.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timeouts).toBe(1);
    expect(videos).toHaveLength(1);
    expect(saved.map((v) => v.sensorDataStatus)).toEqual(['error']);
    const before = asked.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(asked).toHaveLength(before);
  });

  // Stopping clears the interval but does not cancel the running request. The late "error" still
  // arrives, and the running check drops it before the record is changed or a message shown.
  it('drops an answer that comes after the screen is gone', async () => {
    const late = new Subject<SensorStatus>();
    answers.push(() => late);
    poll.start();
    await vi.advanceTimersByTimeAsync(0);
    poll.stop();
    late.next({ status: 'error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toEqual([]);
    expect(failures).toEqual([]);
  });
});
