// Push over the system's own service (FCM on Android, APNs on iOS): the client id is the device
// token the back-end pushes to. A message that arrives while the app is open comes to
// `onReceive` (the system shows nothing for it); a tapped notification, remote or raised by the
// app, comes to `onClick`. The badge is the launcher icon's number.
import type { LocalNotification, PushMessage, PushService } from '../types';
import type { NativeEnv, NativePlugins } from './plugins';
import { quietly } from './quietly';

type PushPlugins = Pick<NativePlugins, 'PushNotifications' | 'LocalNotifications' | 'Badge'>;

/** The payload the back-end sent: its `payload` field (record or JSON text), else the data record. */
function payloadOf(data: unknown): unknown {
  if (!data || typeof data !== 'object') return data;
  const d = data as Record<string, unknown>;
  return 'payload' in d ? d.payload : d;
}

export interface NativePush extends PushService {
  /** Reads the notification switch again (on resume: the user may come back from the settings). */
  refresh(): Promise<void>;
}

export async function createNativePush(p: PushPlugins, env: NativeEnv): Promise<NativePush> {
  let cid = '';
  let enabled = true;
  const clicks: ((m: PushMessage) => void)[] = [];
  const receives: ((m: PushMessage) => void)[] = [];
  const click = (m: PushMessage) => clicks.forEach((h) => h(m));

  await quietly(
    p.PushNotifications.addListener('registration', (t) => {
      cid = t.value;
    }),
  );
  await quietly(
    p.PushNotifications.addListener('registrationError', (e) =>
      console.error('push registration failed', e.error),
    ),
  );
  await quietly(
    p.PushNotifications.addListener('pushNotificationReceived', (n) => {
      const msg: PushMessage = {
        title: n.title,
        content: n.body,
        payload: payloadOf(n.data),
        type: 'receive',
      };
      receives.forEach((h) => h(msg));
    }),
  );
  await quietly(
    p.PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      click({
        title: a.notification.title,
        content: a.notification.body,
        payload: payloadOf(a.notification.data),
      }),
    ),
  );
  await quietly(
    p.LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      click({
        title: a.notification.title,
        content: a.notification.body,
        payload: payloadOf(a.notification.extra),
      }),
    ),
  );

  const refresh = async () => {
    const perm = await quietly(p.LocalNotifications.checkPermissions());
    if (perm) enabled = perm.display === 'granted';
  };

  // Registration runs on: the token comes whatever the user answers about showing notifications.
  void (async () => {
    if (!env.onDevice) return;
    const perm = await quietly(p.PushNotifications.checkPermissions());
    if (perm && perm.receive !== 'granted' && perm.receive !== 'denied') {
      await quietly(p.PushNotifications.requestPermissions());
    }
    await quietly(p.PushNotifications.register());
    await refresh();
  })();
  await refresh();

  let nextId = 2;
  return {
    clientId: () => cid,
    onClick: (h) => void clicks.push(h),
    onReceive: (h) => void receives.push(h),
    setBadge: (n) => void quietly(n > 0 ? p.Badge.set({ count: n }) : p.Badge.clear()),
    createLocalNotification: (n: LocalNotification) => {
      const id = n.cover ? 1 : nextId++;
      void quietly(
        p.LocalNotifications.schedule({
          notifications: [
            {
              id,
              title: n.title,
              body: n.content,
              // No sound named: the system's own (the app asks for no other).
              extra: { payload: n.payload },
            },
          ],
        }),
      );
    },
    notificationsEnabled: () => enabled,
    refresh,
  };
}
