/** Background tracking: the field main page switches the phone's background location service on and off. */
import {
  backgroundLocation,
  type BackgroundLocation,
  type TrackingSettings,
  type TrackingStatus,
} from '../platform/background_location.ts';
import { dialogs } from '../platform/dialogs.ts';
import { LocalStore } from '../platform/store.ts';

export const PERMISSION_PROMPT_DELAY_MS = 1000;
export const PERMISSION_PROMPT = 'App requires location tracking permission. Would you like to open app settings?';

/** The settings the server sends with the field login, handed over as the texts they are. */
export function trackingConfig(): Partial<TrackingSettings> {
  const text = (key: string) => LocalStore.get(key);
  return {
    provider: 'distance-filter',
    desiredAccuracy: 'low',
    stationaryRadius: text('tc_stationaryRadius'),
    distanceFilter: text('tc_distanceFilter'),
    notificationTitle: text('tc_notificationTitle'),
    notificationText: text('tc_notificationText'),
    debug: text('tc_debug'),
    interval: text('tc_interval'),
    fastestInterval: text('tc_fastestInterval'),
    activitiesInterval: text('tc_activitiesInterval'),
    url: text('tc_url'),
    httpHeaders: {},
    // the user id is fixed now; the service fills in the rest for each position
    postTemplate: [
      { text: text('ID_TAQ') },
      { value: 'latitude' },
      { value: 'longitude' },
      { value: 'provider' },
      { value: 'mock' },
      { value: 'mockLocationsEnabled' },
    ],
  };
}

function logStatus(status: TrackingStatus): void {
  console.log(`[INFO] Tracking service running: ${status.running}`);
  console.log(`[INFO] Location services enabled: ${status.locationServicesEnabled}`);
  console.log(`[INFO] Authorization status: ${status.authorization}`);
  console.log(`[INFO] GEO_TRACKING: ${LocalStore.get('GEO_TRACKING')}`);
}

function registerHandlers(service: BackgroundLocation): void {
  service.on('location', () => {
    // the service posts the position itself; the task only keeps a phone awake while the handler runs
    void service.startTask().then((task) => service.endTask(task));
  });
  service.on('error', (error) => console.log(`[ERROR] Tracking error ${error.code}: ${error.message}`));
  service.on('start', () => console.log('[INFO] Tracking service has been started'));
  service.on('stop', () => console.log('[INFO] Tracking service has been stopped'));
  service.on('authorization', (status) => {
    console.log(`[INFO] Authorization status: ${status}`);
    if (status === 'authorized') return;
    setTimeout(() => {
      void dialogs()
        .confirm(PERMISSION_PROMPT)
        .then((ok) => {
          if (ok) service.openAppSettings();
        });
    }, PERMISSION_PROMPT_DELAY_MS);
  });
  service.on('background', () => {
    console.log('[INFO] App is in background');
    void service.configure({ debug: true });
  });
  service.on('foreground', () => {
    console.log('[INFO] App is in foreground');
    void service.configure({ debug: false });
  });
  service.on('updatesNotRequired', () => console.log('[INFO] Server responded with 285 Updates Not Required'));
  service.on('httpAuthorization', () => console.log('[INFO] App needs to authorize the http requests'));
}

/** "1" (the text) configures the service and starts it unless it runs; anything else stops a running one. */
export async function tracking(status: unknown): Promise<void> {
  const service = backgroundLocation();
  if (status === '1') {
    await service.configure(trackingConfig());
    registerHandlers(service);
    const now = await service.status();
    logStatus(now);
    if (!now.running) await service.start();
    return;
  }
  const now = await service.status();
  logStatus(now);
  if (!now.running) return;
  await service.stop();
  service.removeAllListeners();
}
