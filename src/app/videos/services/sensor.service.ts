import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap, timeout } from 'rxjs';
import { BuildFlags } from '../../../environments/build-flags';
import { Environment } from '../../../environments/environment';
import { APP_PLATFORM, DeviceInfoPort } from '../../shell/platform';
import { OfflineVideo } from '../models/offline-video';

/** The answer of the status and start requests (the fields the app reads). */
export interface SensorStatus {
  /** "error", "dataready", "success" (a start) or another text. */
  status: string;
  /** A message for the user, shown as it arrives. */
  errorMessage?: string;
  /** With "dataready": the absolute address of the sensor data. */
  sensorDataUrl?: string;
  /** Added by `fetchStatus`: the MAC address it asked for. */
  mac?: string;
}

/** A command read from a sensor QR code. */
export interface QRCommand {
  command: string;
  payload: string;
  [field: string]: unknown;
}

export const SET_SENSOR_API_URL = 'setSensorApiURL';
const KNOWN_COMMANDS = [SET_SENSOR_API_URL];

/** A sensor request that has not answered by then counts as failed, so the offline screen's poll goes on. */
export const SENSOR_REQUEST_TIMEOUT_MS = 15000;

/** Six groups of one or two hex digits, all joined by ":" or all by "-", 17 characters in all. */
const MAC_ADDRESS = /^[0-9a-f]{1,2}([:-])(?:[0-9a-f]{1,2}\1){4}[0-9a-f]{1,2}$/i;

export function isValidMacAddress(text: unknown): text is string {
  return typeof text === 'string' && text.length === 17 && MAC_ADDRESS.test(text);
}

/** A known command with its own `command` and `payload`, or null for any other text. */
export function checkForQRCommand(text: string): QRCommand | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const own = (name: string) => Object.prototype.hasOwnProperty.call(value, name);
  if (!own('command') || !own('payload')) {
    return null;
  }
  const parsed = value as Record<string, unknown>;
  if (typeof parsed['command'] !== 'string' || !KNOWN_COMMANDS.includes(parsed['command'])) {
    return null;
  }
  return { command: '', payload: '', ...parsed } as QRCommand;
}

/**
 * A sensor server address that a scanned code may set: an http or https address without credentials,
 * query or fragment, without a trailing slash; null for anything else. A printed code must not point
 * the app's requests at a script address or a server with a user's password in it. Plain http only
 * for the configured sensor server's origin and in builds that allow http origins: the app's
 * Content-Security-Policy lets it speak to no other.
 */
export function sensorServerAddress(payload: unknown, allowHttp = BuildFlags.allowHttpOrigins): string | null {
  if (typeof payload !== 'string' || !payload.trim()) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(payload.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname || url.username || url.password || url.search || url.hash) {
    return null;
  }
  if (url.protocol === 'http:' && !allowHttp && url.origin !== configuredSensorOrigin()) {
    return null;
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function configuredSensorOrigin(): string | null {
  try {
    return Environment.API_URL_SENSOR ? new URL(Environment.API_URL_SENSOR).origin : null;
  } catch {
    return null;
  }
}

/** The MAC address as a path segment: a valid one stays as it is, anything else is escaped. */
export function macSegment(mac: string): string {
  return isValidMacAddress(mac) ? mac : encodeURIComponent(mac);
}

/**
 * Client of the sensor server of the offline mode: status, start and stop of a sensor's recording,
 * the sensor data of an uploaded recording, and the sensor QR codes. Its requests go to the sensor
 * server's own address, which the request layer passes without the platform's token.
 */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceInfoPort);
  private readonly platform = inject(APP_PLATFORM);

  private apiURLSensor: string = Environment.API_URL_SENSOR;
  /** Sent as `userId`; empty until the device has answered. */
  deviceId = '';
  /** The sensor the user scanned last; it outlives the screen. */
  currentMac: string | null = null;
  currentSensor: SensorStatus | null = null;

  constructor() {
    void this.getDeviceId().then((id) => (this.deviceId = id));
  }

  /** The installation id on a device; "dev-device" in a plain browser. */
  async getDeviceId(): Promise<string> {
    if (!this.platform.native) {
      return 'dev-device';
    }
    try {
      return (await this.device.getDetails()).id;
    } catch (error) {
      console.log('The device id could not be read: ', error);
      return '';
    }
  }

  /** The JSON answers only; the connection is verified like every other. */
  static getSensorRequestOptions(): { headers: HttpHeaders } {
    return { headers: new HttpHeaders({ Accept: 'application/json' }) };
  }

  getAPIURLSensor(): string {
    return this.apiURLSensor;
  }

  fetchStatus(mac: string): Observable<SensorStatus> {
    this.currentMac = mac;
    return this.get<SensorStatus>(this.apiURLSensor + '/sensor/' + macSegment(mac) + '/status').pipe(
      tap((answer) => {
        console.log('Sensor status: ', answer);
        this.currentSensor = { ...answer, mac };
      }),
    );
  }

  startSensor(mac: string): Observable<SensorStatus> {
    const url = `${this.apiURLSensor}/sensor/${macSegment(mac)}/start/${Date.now()}?userId=${encodeURIComponent(this.deviceId)}`;
    return this.post<SensorStatus>(url);
  }

  stopSensor(mac: string): Observable<unknown> {
    return this.post(`${this.apiURLSensor}/sensor/${macSegment(mac)}/stop?userId=${encodeURIComponent(this.deviceId)}`);
  }

  /** The status of the recording this device uploaded last to the sensor. */
  getStatus(mac: string, deviceId: string): Observable<SensorStatus> {
    return this.get<SensorStatus>(`${this.apiURLSensor}/sensor/${macSegment(mac)}/status?userId=${encodeURIComponent(deviceId)}`);
  }

  /**
   * The sensor data at the address the sensor server announced, which may be on another host. Only an
   * http(s) address is asked: a relative one would reach the platform with the user's token.
   */
  getSensorData(record: Pick<OfflineVideo, 'sensorDataURL'>): Observable<unknown> {
    const url = record.sensorDataURL ?? '';
    if (!/^https?:\/\//i.test(url)) {
      return new Observable((subscriber) => subscriber.error(new Error('The sensor data address is no http(s) address: ' + url)));
    }
    return this.get<unknown>(url);
  }

  isValidMacAddress(text: string): boolean {
    return isValidMacAddress(text);
  }

  checkForQRCommand(text: string): QRCommand | null {
    return checkForQRCommand(text);
  }

  /**
   * Applies a confirmed command; false (and nothing changed) for a payload that is no sensor server
   * address. The address holds for the rest of the run and is never stored.
   */
  executeQRCommand(command: QRCommand): boolean {
    if (command.command !== SET_SENSOR_API_URL) {
      return false;
    }
    const address = sensorServerAddress(command.payload);
    if (!address) {
      return false;
    }
    console.log('QR command found: ' + command.command + ': ' + address + '.');
    this.apiURLSensor = address;
    return true;
  }

  private get<T>(url: string): Observable<T> {
    return this.http.get<T>(url, SensorService.getSensorRequestOptions()).pipe(timeout(SENSOR_REQUEST_TIMEOUT_MS));
  }

  private post<T>(url: string): Observable<T> {
    return this.http.post<T>(url, {}, SensorService.getSensorRequestOptions()).pipe(timeout(SENSOR_REQUEST_TIMEOUT_MS));
  }
}
