/**
 * The default server origin, fixed at build time (the build reads it from the environment variable API_URL).
 * The development build leaves it empty: the app then talks to the server that serves it (the dev server, on any port).
 */
declare const QV_API_URL: string | undefined;

const API_URL: string =
  typeof QV_API_URL === 'string' && QV_API_URL
    ? QV_API_URL.replace(/\/+$/, '')
    : typeof QV_API_URL === 'string' && typeof location !== 'undefined'
      ? location.origin
      : 'http://localhost:8100';

/** The sensor server of the offline mode and whether the login screen offers that mode (build-time, from the environment). */
declare const QV_API_URL_SENSOR: string | undefined;
declare const QV_SENSOR_MODULE_ENABLED: boolean | undefined;

export const Environment = {
  APP_NAME: 'quorvale-App',
  API_VERSION: 3,
  API_URL,
  API_URL_SENSOR: typeof QV_API_URL_SENSOR === 'string' ? QV_API_URL_SENSOR.replace(/\/+$/, '') : '',
  API_ENDPOINT_PATH: '/api/rest',
  API_LOGIN_PATH: '/login',
  API_USER_PATH: '/user',
  API_QLX_OAUTH: '/qlx/app/init',
  API_REGISTER_DEVICE: '/bootstrap_ionic',
  API_COURSES: '/og',
  API_ASSIGNMENTS: '/assignments',
  API_LIVE_RECORDING: '/live_recording',
  API_LIVE_RECORDING_LOAD: '/live_recording/load',
  API_LIVE_RECORDING_CREATE: '/live_recording/create',
  API_LIVE_RECORDING_UPDATE: '/live_recording/update',
  API_LIVE_RECORDING_COMMENT: '/live_recording/comment',
  API_VIDEO_UPLOAD_ENDPOINT: '/upload_direct',
  API_VIDEO_UPLOAD_ENDPOINT_IOS: '/upload_session',
  API_VIDEOS: '/videos',
  API_MEMBERS: '/members',
  API_NEWS: '/news',
  API_CONTENT: '/content',
  API_TERMS: '/terms',
  API_CONVERSATIONS: '/conversations',
  API_MESSAGES: '/messages',
  API_SETTINGS: '/settings',
  IMPRINT_URL: API_URL + '/en/impressum',
  PRIVACY_URL: API_URL + '/en/privacy_policy',
  LOGIN_PAGE: '/login',
  SETTINGS_KEEP_VIDEOS: true,
  SETTINGS_WIFI_UPLOAD_ONLY: true,
  SETTINGS_SHOW_TOUR_ON_START: true,
  /** The offline mode's picture where no still of a recording could be made (600 x 300). */
  OFFLINE_THUMBNAIL_PLACEHOLDER: '/assets/videos/offline-thumbnail-placeholder.svg',
  /** The recording a plain browser adds in the offline mode: the dev server's sample clip and its picture. */
  OFFLINE_SAMPLE_VIDEO: '/sim-device/sample.webm',
  OFFLINE_SAMPLE_THUMBNAIL: '/assets/videos/offline-thumbnail-placeholder.svg',
  SENSOR_MODULE_ENABLED: typeof QV_SENSOR_MODULE_ENABLED === 'boolean' ? QV_SENSOR_MODULE_ENABLED : false,
  VIDEO_UPLOAD_ENABLED: true,
  /** Address of the side menu's support mail. */
  SUPPORT_MAIL: 'support@quorvale.example',
} as const;

export type EnvironmentTable = typeof Environment;
