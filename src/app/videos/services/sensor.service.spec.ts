/*
 * Checks how scanned texts are judged and how the sensor service talks to its server. The first
 * group feeds plain functions with accepted and refused texts. The second sets the server address
 * through a QR command before each test, then answers the requests by hand through Angular's HTTP
 * testing controller. Device id, platform and token store are fakes, so a test can tell which of
 * them influences a request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { DeviceInfoPort } from '../../shell/platform';
import { quietConsole } from '../../shell/testing/console';
import { MemorySecureStore, TestPlatform, provideShellTesting, settle } from '../../shell/testing/fakes';
import { SensorService, checkForQRCommand, isValidMacAddress, sensorServerAddress } from './sensor.service';

const SENSOR = 'https://sensors.example:8443';

describe('SensorService', () => {
  describe('sensor codes', () => {
    // Six pairs of hex digits with one kind of separator throughout, in either case. The last row
    // has the right total length of 17 but uneven groups, so a length check alone would not do; a
    // trailing space is refused as well.
    it.each([
      ['aa:bb:cc:dd:ee:ff', true],
      ['AA-BB-CC-DD-EE-FF', true],
      ['0A:1b:2C:3d:4E:5f', true],
      ['aa:bb:cc-dd:ee:ff', false],
      ['a:b:c:d:e:f', false],
      ['aa:bb:cc:dd:ee:fg', false],
      ['aa:bb:cc:dd:ee:ff ', false],
      ['aaa:b:cc:dd:ee:ff', false],
    ])('%s is a MAC address: %s', (text, valid) => {
      expect(isValidMacAddress(text)).toBe(valid);
    });

    // A text counts as a command only with a known name and a payload. "42" is valid JSON but no
    // object, and a MAC address is no JSON at all: both must give null instead of throwing, since
    // any code may be scanned.
    it.each([
      ['{"command":"setSensorApiURL","payload":"https://s.example"}', { command: 'setSensorApiURL', payload: 'https://s.example' }],
      ['{"command":"setSensorApiURL"}', null],
      ['{"command":"wipeDevice","payload":"x"}', null],
      ['42', null],
      ['aa:bb:cc:dd:ee:ff', null],
    ])('%s is the command %j', (text, command) => {
      expect(checkForQRCommand(text)).toEqual(command);
    });

    // The flag decides on plain http only; https passes either way. A trailing slash is cut so
    // that paths can be appended directly. Other schemes, credentials, a query, a missing scheme
    // and a payload that is no string all give null.
    it.each([
      ['https://sensors.example/', true, 'https://sensors.example'],
      ['http://10.0.0.5:8080/api/', true, 'http://10.0.0.5:8080/api'],
      ['http://10.0.0.5:8080/api/', false, null],
      ['https://sensors.example/', false, 'https://sensors.example'],
      ['javascript:alert(1)', true, null],
      ['ftp://sensors.example', true, null],
      ['https://user:pw@sensors.example', true, null],
      ['https://sensors.example/?next=x', true, null],
      ['sensors.example', true, null],
      [42, true, null],
    ])('the command address %s (plain http allowed: %s) sets %s', (payload, allowHttp, address) => {
      expect(sensorServerAddress(payload, allowHttp)).toBe(address);
    });
  });

  describe('requests', () => {
    let http: HttpTestingController;
    let sensor: SensorService;
    let platform: TestPlatform;

    beforeEach(async () => {
      quietConsole('log');
      platform = new TestPlatform('android');
      const secure = new MemorySecureStore();
      // A token must be present here, otherwise the test for its absence from sensor requests
      // would prove nothing.
      await secure.set('_auth_token', 'platform-token');
      TestBed.configureTestingModule({
        providers: [
          ...provideShellTesting(undefined, secure),
          platform.provider(),
          { provide: DeviceInfoPort, useValue: { getDetails: async () => ({ id: 'install-7' }) } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      sensor = TestBed.inject(SensorService);
      // Sent with a trailing slash, while the tests expect addresses with a single one after the
      // host.
      sensor.executeQRCommand({ command: 'setSensorApiURL', payload: SENSOR + '/' });
    });

    // Fails a test that leaves a request unanswered, including one that should never have been
    // sent.
    afterEach(() => http.verify());

    it('asks the sensor server with JSON answers only and without the platform token', async () => {
      // Kept as a promise and awaited only after `flush`; awaiting it here would block the test
      // for good.
      const status = firstValueFrom(sensor.fetchStatus('aa:bb:cc:dd:ee:ff'));
      await settle();
      const request = http.expectOne(SENSOR + '/sensor/aa:bb:cc:dd:ee:ff/status');
      // Comparing the complete list of header names also rules out an Authorization header.
      expect(request.request.headers.keys()).toEqual(['Accept']);
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({ status: 'ok' });
      expect(await status).toEqual({ status: 'ok' });
      expect(sensor.currentMac).toBe('aa:bb:cc:dd:ee:ff');
      // The remembered sensor is the answer with the requested address added; the caller gets the
      // answer without it.
      expect(sensor.currentSensor).toEqual({ status: 'ok', mac: 'aa:bb:cc:dd:ee:ff' });
    });

    it('starts and stops a sensor for this device, with an empty id before the device answered', async () => {
      // A new instance, because the one from the setup has had time to learn its device id.
      // Nothing is awaited before the stop request, so its `userId` is still empty; after `settle`
      // the start request carries "install-7".
      const fresh = TestBed.runInInjectionContext(() => new SensorService());
      fresh.executeQRCommand({ command: 'setSensorApiURL', payload: SENSOR });
      void firstValueFrom(fresh.stopSensor('aa:bb:cc:dd:ee:ff'));
      http.expectOne(SENSOR + '/sensor/aa:bb:cc:dd:ee:ff/stop?userId=').flush({});
      await settle();
      const started = firstValueFrom(fresh.startSensor('aa:bb:cc:dd:ee:ff'));
      // Matched by its beginning, since the number after "/start/" differs from run to run; its
      // form is checked below.
      const start = http.expectOne((r) => r.url.startsWith(SENSOR + '/sensor/aa:bb:cc:dd:ee:ff/start/'));
      expect(start.request.method).toBe('POST');
      expect(start.request.body).toEqual({});
      expect(start.request.url).toMatch(/\/start\/\d{13}\?userId=install-7$/);
      start.flush({ status: 'success' });
      expect(await started).toEqual({ status: 'success' });
    });

    // The full address is used as announced, even on another host than the sensor server. A
    // relative one is rejected, and the check after each test confirms that no request went out
    // for it.
    it('loads sensor data from the announced host, and only from an http(s) address', async () => {
      void firstValueFrom(sensor.getSensorData({ sensorDataURL: 'https://data.other.example/d/9' }));
      http.expectOne('https://data.other.example/d/9').flush({ values: [] });
      await expect(firstValueFrom(sensor.getSensorData({ sensorDataURL: '/d/9' }))).rejects.toThrow('no http(s) address');
    });

    it('answers "dev-device" as the device id in a plain browser', async () => {
      // Switched after the service was built, so the platform has to be looked at when the id is
      // asked for.
      platform.set('web');
      expect(await sensor.getDeviceId()).toBe('dev-device');
    });

    // A refused address answers false and leaves the one from the setup in force.
    it('keeps its address for a command whose address it refuses', () => {
      expect(sensor.executeQRCommand({ command: 'setSensorApiURL', payload: 'javascript:alert(1)' })).toBe(false);
      expect(sensor.getAPIURLSensor()).toBe(SENSOR);
    });
  });
});
