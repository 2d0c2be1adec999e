// @vitest-environment jsdom
// The native adapters against fakes of the plugin objects: every permission answer, refusal,
// cancel and error ends as the app's own notice (or nothing), never as an unhandled rejection.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { TEST_CONFIG } from '../../testing/openScreen';
import { downloadName, pickFailure } from './files';
import { createNativePlatform, linkRoute } from './index';
import type { NativeEnv, NativePlugins } from './plugins';
import { CAMERA_CLASS } from './scanner';

/**
 * The parameter type never lets handlers of different event types share one list; emit casts each
 * event to match.
 */
type Listener = (e: never) => void;

/** Plugin fakes: every method resolves with nothing unless a test says otherwise; listeners are kept. */
function fakePlugins(over: Partial<Record<keyof NativePlugins, unknown>> = {}) {
  // Handlers are filed by event name alone, not by plugin, so one emit reaches handlers that
  // different plugin fakes registered under the same name.
  const listeners: Record<string, Listener[]> = {};
  const plugin = (methods: Record<string, unknown> = {}) =>
    new Proxy(methods, {
      // Looks up in this order: a method the test supplied, then the built-in addListener, then a
      // mock made on demand. A fake that supplies its own addListener therefore opts out of emit.
      get(target, key: string) {
        if (key in target) return target[key];
        if (key === 'addListener')
          return (name: string, fn: Listener) => {
            // The handle's remove is only a mock: it resolves but leaves the handler in the list,
            // so an emit after removal still calls it.
            (listeners[name] ??= []).push(fn);
            return Promise.resolve({ remove: vi.fn(async () => undefined) });
          };
        // A promise that resolves with an object looks for a then method on it. Without this line
        // the proxy would hand out a mock then that never calls back, and awaiting a plugin would
        // hang.
        if (key === 'then') return undefined;
        // The mock is stored on the target, so the adapter and the test get the same function and
        // its recorded calls. A method the adapter never touched gets a new mock at the assertion,
        // with zero calls.
        target[key] = vi.fn(async () => undefined);
        return target[key];
      },
    });
  // Stands for what an earlier launch left in Preferences; returned to the test so it can look at
  // the stored state directly.
  const store = new Map<string, string>([['token', 't-1']]);
  // An entry in over replaces the whole default fake and is not merged with it. Passing
  // BarcodeScanner with only readBarcodesFromImage drops the granted checkPermissions, which then
  // resolves with undefined. A null entry stays null, which the adapters read as a build without
  // that plugin.
  const plugins = {
    App: plugin({ getInfo: async () => ({ version: '9.9.9', id: 'com.lumvar.assistant' }) }),
    Browser: plugin(),
    Camera: plugin(),
    Clipboard: plugin(),
    Device: plugin({ getInfo: async () => ({ operatingSystem: 'android' }) }),
    Filesystem: plugin(),
    Geolocation: plugin(),
    Haptics: plugin(),
    LocalNotifications: plugin({ checkPermissions: async () => ({ display: 'granted' }) }),
    Preferences: plugin({
      keys: async () => ({ keys: [...store.keys()] }),
      // A key that is not stored reads as null, not undefined.
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void store.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void store.delete(key)),
    }),
    PushNotifications: plugin({ checkPermissions: async () => ({ receive: 'granted' }) }),
    ScreenOrientation: plugin(),
    Share: plugin(),
    SplashScreen: plugin(),
    StatusBar: plugin(),
    BarcodeScanner: plugin({ checkPermissions: async () => ({ camera: 'granted' }) }),
    SignInWithApple: plugin(),
    Media: plugin(),
    FileOpener: plugin(),
    Badge: plugin(),
    NativeSettings: plugin(),
    Wechat: null,
    Wecom: null,
    QQ: null,
    CallPhone: null,
    ...Object.fromEntries(
      Object.entries(over).map(([k, v]) => [k, v === null ? null : plugin(v as Record<string, unknown>)]),
    ),
  } as unknown as NativePlugins;
  // Calls the handlers synchronously, in the order they were added, and does nothing for a name
  // nobody listens to. Work a handler starts asynchronously still needs settle before it can be
  // checked.
  const emit = (name: string, e: unknown) => (listeners[name] ?? []).forEach((fn) => fn(e as never));
  return { plugins, emit, store };
}

/**
 * Builds the real native platform over the fakes, as an Android device by default. The system
 * reported by the Device fake wins over env.os in createNativePlatform, while push is created with
 * env as given, so an iOS test that passes only os: 'ios' would still get an Android platform; it
 * has to override Device.
 */
async function phone(over: Parameters<typeof fakePlugins>[0] = {}, env: Partial<NativeEnv> = {}) {
  const fake = fakePlugins(over);
  const ui = createFakePlatform().ui;
  const { platform, shell } = await createNativePlatform(
    { ...TEST_CONFIG, platform: 'native', h5Url: 'https://lumvar.example.com/h5/#/' },
    fake.plugins,
    { onDevice: true, os: 'android', ...env },
    ui,
  );
  // p is the same set of plugin objects under a looser type, so that calls can be asserted. Only
  // methods that are mocks carry a record; plain async functions passed by a test do not.
  return {
    ...fake,
    platform,
    shell,
    p: fake.plugins as unknown as Record<string, Record<string, ReturnType<typeof vi.fn>>>,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains over the fakes have finished by then. It needs real timers: under fake ones it would wait
 * until somebody advanced the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native key-value store', () => {
  it('reads what an earlier launch stored, at once, and writes through to Preferences in order', async () => {
    const { platform, store, p } = await phone();
    // No waiting is needed here, because createNativePlatform awaits the preload before it
    // returns.
    expect(platform.storage.getItem('token')).toBe('t-1');
    platform.storage.setItem('city', '上海市');
    platform.storage.removeItem('token');
    // Reads straight after a write already see the new value, before the write to Preferences has
    // been waited for.
    expect(platform.storage.getItem('city')).toBe('上海市');
    expect(platform.storage.getItem('token')).toBeNull();
    await settle();
    // The token from the earlier launch is gone from the backing store too, not only from the copy
    // in memory.
    expect([...store.entries()]).toEqual([['city', '上海市']]);
    expect(p.Preferences.set).toHaveBeenCalledBefore(p.Preferences.remove);
  });

  it('starts empty when Preferences cannot be read, and a failed write breaks nothing', async () => {
    const fail = async () => {
      throw new Error('io');
    };
    const { platform } = await phone({ Preferences: { keys: fail, set: fail, remove: fail } });
    expect(platform.storage.getItem('token')).toBeNull();
    platform.storage.setItem('a', '1');
    platform.storage.removeItem('a');
    // Gives the rejected writes time to surface: Vitest fails a run on an unhandled rejection, so
    // an uncaught write error would show here.
    await settle();
    expect(platform.storage.getItem('a')).toBeNull();
  });
});

describe('native shell', () => {
  it.each([
    ['exit', 1],
    ['closed', 0],
    ['kept', 0],
  ] as const)('the back key runs the navigator; %s minimises the app %i time(s)', async (result, times) => {
    const { shell, emit, p } = await phone();
    const backKey = vi.fn(async () => result);
    shell.onBackKey(backKey);
    await settle();
    emit('backButton', { canGoBack: true });
    // The app is minimised only after the promise from backKey resolves, so the check has to wait
    // for it.
    await settle();
    expect(backKey).toHaveBeenCalledTimes(1);
    expect(p.App.minimizeApp).toHaveBeenCalledTimes(times);
  });

  // The configured address ends in "/h5/#/". linkRoute cuts it at the hash and compares origin and
  // path with a closing slash added, so "/h5" and "/h5/" both match. Another host, another path, a
  // link without a route and text that does not parse all give null.
  it.each([
    [
      'https://lumvar.example.com/h5/#/pages/productDetail/productDetail?id=3',
      '#/pages/productDetail/productDetail?id=3',
    ],
    [
      'https://lumvar.example.com/h5#/pages/listDetail/listDetail?id=1&type=2',
      '#/pages/listDetail/listDetail?id=1&type=2',
    ],
    ['https://evil.example.com/h5/#/pages/productDetail/productDetail?id=3', null],
    ['https://lumvar.example.com/other/#/pages/productDetail/productDetail', null],
    ['https://lumvar.example.com/h5/', null],
    ['not a url', null],
  ])('a shared link %s opens %s', async (url, hash) => {
    // Each case is checked twice: on the function itself, then through the appUrlOpen event, where
    // a null route must leave the callback uncalled.
    expect(linkRoute(url, 'https://lumvar.example.com/h5/#/')).toBe(hash);
    const { shell, emit } = await phone();
    const open = vi.fn();
    shell.onLink(open);
    await settle();
    emit('appUrlOpen', { url });
    expect(open.mock.calls).toEqual(hash ? [[hash]] : []);
  });

  it('pause and resume reach the app, and resume reads the notification switch again', async () => {
    // The fake reads this variable at every call, so changing it later acts like the user flipping
    // the switch in the system settings.
    let display = 'granted';
    const { shell, emit, platform } = await phone({
      LocalNotifications: { checkPermissions: async () => ({ display }) },
    });
    const hidden = vi.fn();
    const shown = vi.fn();
    shell.onAppState(hidden, shown);
    await settle();
    expect(platform.push.notificationsEnabled()).toBe(true);
    emit('pause', undefined);
    display = 'denied';
    emit('resume', undefined);
    // The refresh after resume is asynchronous and nobody awaits it; until it finishes,
    // notificationsEnabled still gives the old answer.
    await settle();
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);
    expect(platform.push.notificationsEnabled()).toBe(false);
  });
});

describe('native push', () => {
  it('takes the device token as client id and hands received and tapped messages to the app', async () => {
    const { platform, emit, p } = await phone();
    // Before the registration event has arrived the client id is an empty string, not undefined.
    expect(platform.push.clientId()).toBe('');
    emit('registration', { value: 'tok-1' });
    expect(platform.push.clientId()).toBe('tok-1');
    const got: unknown[] = [];
    const clicks: unknown[] = [];
    platform.push.onReceive((m) => got.push(m));
    platform.push.onClick((m) => clicks.push(m.payload));
    // Data with a payload field hands over that field as it is, still a string. The tapped message
    // below has no such field, so its whole data object becomes the payload.
    emit('pushNotificationReceived', { title: 'T', body: '新消息', data: { payload: '{"push_id":4}' } });
    emit('pushNotificationActionPerformed', { notification: { data: { push_type: 1, push_id: 7 } } });
    platform.push.createLocalNotification({
      title: 'T',
      content: 'c',
      payload: '[]',
      sound: 'system',
      cover: false,
    });
    // The scheduled notification is fed back as the tapped one, so the payload '[]' has to survive
    // the round trip through whatever the adapter stored in it.
    const scheduled = p.LocalNotifications.schedule.mock.calls[0][0].notifications[0];
    emit('localNotificationActionPerformed', { notification: scheduled });
    expect(got).toEqual([{ title: 'T', content: '新消息', payload: '{"push_id":4}', type: 'receive' }]);
    expect(clicks).toEqual([{ push_type: 1, push_id: 7 }, '[]']);
    // Zero goes to the plugin's clear method.
    platform.push.setBadge(0);
    expect(p.Badge.clear).toHaveBeenCalled();
  });
});

describe('native permissions', () => {
  const refused = async () => {
    throw new Error('no such plugin');
  };
  // now is the answer before asking, asked the answer after the question. Both are needed, since
  // only the pair tells a first refusal from a lasting one.
  const ask = (now: string, asked: string) => ({
    checkPermissions: async () => ({ phone: now }),
    requestPermissions: async () => ({ phone: asked }),
  });
  // "denied-always" takes denied both before and after asking; prompt followed by denied is a
  // plain "denied", as the question was shown. When both calls reject, quietly turns them into
  // undefined, neither counts as granted, and the result is "denied".
  it.each([
    ['iOS', 'granted', 'ios', null],
    ['a build without the plug-in', 'granted', 'android', null],
    ['allowed before', 'granted', 'android', ask('granted', 'granted')],
    ['allowed now', 'granted', 'android', ask('prompt', 'granted')],
    ['refused this time', 'denied', 'android', ask('prompt-with-rationale', 'prompt-with-rationale')],
    ['refused at the first question', 'denied', 'android', ask('prompt', 'denied')],
    ['refused for good', 'denied-always', 'android', ask('denied', 'denied')],
    ['a plug-in that fails', 'denied', 'android', { checkPermissions: refused, requestPermissions: refused }],
  ] as const)('the phone permission, %s, is %s', async (_case, answer, os, plugin) => {
    const { platform } = await phone({
      CallPhone: plugin,
      Device: { getInfo: async () => ({ operatingSystem: os }) },
    });
    expect(await platform.phone.requestCallPermission()).toBe(answer);
  });

  it.each([
    ['User cancelled photos app', 'cancelled'],
    ['No image picked', 'cancelled'],
    ['User denied access to photos', 'denied'],
    ['User denied access to camera', 'denied'],
    ['Unable to process image', 'failed'],
  ])('a picker that fails with "%s" reads as %s', async (message, reason) => {
    // The message is classified directly first, then through chooseImages, to show that the
    // picker's error reaches the caller as that same reason.
    expect(pickFailure(new Error(message)).reason).toBe(reason);
    const { platform } = await phone({
      Camera: {
        getPhoto: async () => {
          throw new Error(message);
        },
      },
    });
    await expect(platform.media.chooseImages({ count: 1 })).rejects.toMatchObject({ reason });
  });

  // In the first row the refusal ends the call before a position is asked for, so its error is
  // never used. In the other two permission is already granted, and the text of the position error
  // decides: one that mentions "denied" or "permission" gives "denied", the rest "failed".
  it.each([
    [{ location: 'denied' }, { location: 'denied', coarseLocation: 'denied' }, null, 'denied'],
    [{ location: 'granted' }, null, new Error('location unavailable'), 'failed'],
    [{ location: 'granted' }, null, new Error('Location permission was denied'), 'denied'],
  ])('locating (permission %o, asked %o, error %s) rejects as %s', async (now, asked, error, reason) => {
    const { platform } = await phone({
      Geolocation: {
        checkPermissions: async () => now,
        requestPermissions: async () => asked,
        getCurrentPosition: async () => {
          throw error;
        },
      },
    });
    // toEqual also pins down that the rejection carries a reason and no message.
    await expect(platform.location.locateCity()).rejects.toEqual({ reason });
  });
});

describe('native scanner', () => {
  it('a refused camera is "denied"; a camera that will not start says so and leaves the page as it was', async () => {
    const refused = await phone({
      BarcodeScanner: {
        checkPermissions: async () => ({ camera: 'prompt' }),
        requestPermissions: async () => ({ camera: 'denied' }),
      },
    });
    await expect(refused.platform.scanner.live({ onCode: () => {} })).rejects.toMatchObject({
      reason: 'denied',
    });
    const broken = await phone({
      BarcodeScanner: {
        checkPermissions: async () => ({ camera: 'granted' }),
        startScan: async () => {
          throw new Error('camera busy');
        },
      },
    });
    await expect(broken.platform.scanner.live({ onCode: () => {} })).rejects.toEqual({
      reason: 'failed',
      message: '无法打开相机',
    });
    // The class sits on the document element, which the tests in this file share, so a failed
    // start that left it behind would also spoil later tests.
    expect(document.documentElement.classList.contains(CAMERA_CLASS)).toBe(false);
  });

  it('reports each code, switches the torch and closes once', async () => {
    const { platform, emit, p } = await phone({
      BarcodeScanner: {
        checkPermissions: async () => ({ camera: 'granted' }),
        isTorchAvailable: async () => ({ available: true }),
      },
    });
    const codes: string[] = [];
    const live = await platform.scanner.live({ onCode: (r) => codes.push(`${r.scanType}:${r.result}`) });
    expect(document.documentElement.classList.contains(CAMERA_CLASS)).toBe(true);
    emit('barcodesScanned', { barcodes: [{ rawValue: 'LB1', format: 'QR_CODE' }] });
    await live.setTorch(true);
    live.close();
    // The second close must do nothing: stopScan is expected exactly once below.
    live.close();
    expect(codes).toEqual(['QR_CODE:LB1']);
    expect(live.hasTorch).toBe(true);
    expect(p.BarcodeScanner.enableTorch).toHaveBeenCalled();
    expect(p.BarcodeScanner.stopScan).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(CAMERA_CLASS)).toBe(false);
  });

  it('a picture without a code, or one the scanner cannot read, is "未识别到二维码"', async () => {
    // The two readers stand for an empty result and a failed read; both must end in the same
    // notice. The override also drops the camera permission answer, so decoding a picture has to
    // work without it.
    for (const read of [async () => ({ barcodes: [] }), async () => Promise.reject(new Error('bad image'))]) {
      const { platform } = await phone({ BarcodeScanner: { readBarcodesFromImage: read } });
      await expect(
        platform.scanner.decodeImage({ path: 'x', size: 1, name: 'x.png', type: 'image/png' }),
      ).rejects.toEqual({ reason: 'failed', message: '未识别到二维码' });
    }
  });
});

describe('native sharing and sign-in', () => {
  // Has no scene on purpose: shareLink strips the scene before calling the QQ plugin, so this
  // object is exactly what that plugin should receive.
  const card = {
    title: '灯',
    summary: '好灯',
    href: 'https://lumvar.example.com/h5/#/x',
    imageUrl: 'https://i/x.png',
  };

  it('without the maker plug-ins: WeChat and QQ go to the system share sheet, WeCom is not installed', async () => {
    const { platform, p } = await phone({
      Share: {
        share: vi.fn(async () => {
          throw new Error('Share canceled');
        }),
      },
    });
    // The share sheet rejects as it does on a cancel, yet this await must resolve, because a
    // cancel is not reported to the caller.
    await platform.share.shareLink({ ...card, scene: 'session' });
    await platform.share.shareLink({ ...card, scene: 'qq' });
    expect(p.Share.share).toHaveBeenCalledTimes(2);
    expect(p.Share.share.mock.calls[0][0]).toMatchObject({ title: '灯', text: '好灯', url: card.href });
    expect(platform.share.wecom.isInstalled()).toBe(false);
    // With no WeCom plugin this resolves without doing anything; it does not fall back to the
    // share sheet.
    await platform.share.wecom.shareLink(card);
    await expect(platform.identity.wechatLogin()).rejects.toMatchObject({ reason: 'failed' });
  });

  it('with them: each share goes to its plug-in; a failed share is not shown', async () => {
    // WeChat must report itself installed before it is used, while for QQ the plugin being present
    // is enough, hence the empty object. The failing WeChat share also shows that an error does
    // not lead to a second try through the share sheet.
    const { platform, p } = await phone({
      Wechat: {
        isInstalled: async () => ({ installed: true }),
        shareLink: async () => {
          throw new Error('WXErrCodeUserCancel');
        },
      },
      QQ: {},
      Wecom: { isInstalled: async () => ({ installed: true }) },
    });
    await platform.share.shareLink({ ...card, scene: 'timeline' });
    await platform.share.shareLink({ ...card, scene: 'qq' });
    platform.share.wecom.register('wwauthdemo', 'wwdemo', '1000002');
    await platform.share.wecom.shareLink(card);
    expect(platform.share.wecom.isInstalled()).toBe(true);
    expect(p.QQ.shareLink).toHaveBeenCalledWith(card);
    expect(p.Wecom.register).toHaveBeenCalledWith({
      schema: 'wwauthdemo',
      appid: 'wwdemo',
      agentid: '1000002',
    });
    expect(p.Wecom.shareLink).toHaveBeenCalledWith(card);
    expect(p.Share.share).not.toHaveBeenCalled();
  });

  it('Apple sign-in on iOS gives the identity the back-end checks; a cancel is a cancel', async () => {
    // Answers in sequence: the first sign-in succeeds, the second is cancelled.
    const authorize = vi
      .fn()
      .mockResolvedValueOnce({
        response: { user: 'sub-1', identityToken: 'id-tok', givenName: '明', familyName: '李', email: null },
      })
      .mockRejectedValueOnce(new Error('The user canceled the authorization attempt'));
    const { platform } = await phone(
      { SignInWithApple: { authorize }, Device: { getInfo: async () => ({ operatingSystem: 'ios' }) } },
      { os: 'ios' },
    );
    // The nickname is family name then given name with no space, 李 and 明 giving 李明. The null email
    // is left out of the result.
    expect(await platform.identity.appleLogin()).toEqual({
      apple_sub: 'sub-1',
      identityToken: 'id-tok',
      nickname: '李明',
    });
    await expect(platform.identity.appleLogin()).rejects.toMatchObject({ reason: 'cancelled' });
  });
});

describe('native files and updates', () => {
  // The last path segment is decoded and made into a single file name: in the second row the
  // encoded slashes become underscores and the leading dots go. An empty segment or a broken
  // percent escape falls back to "download".
  it.each([
    ['https://m.example.com/media/a/手册.pdf', '手册.pdf'],
    ['https://m.example.com/media/..%2F..%2Fshared_prefs%2Fx.xml', '_.._shared_prefs_x.xml'],
    ['https://m.example.com/dl/', 'download'],
    ['https://m.example.com/%E0%A4%A', 'download'],
  ])('downloads %s into the cache as %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
    expect(name).not.toContain('/');
  });

  it('downloads with progress to a file, and a download that hangs fails with no reply', async () => {
    vi.useFakeTimers();
    try {
      let hang = false;
      const { platform, emit } = await phone({
        Filesystem: {
          // Reports 50 of 100 bytes before it returns, which reads as 50 percent; the closing 100
          // in seen comes from the adapter once the file is there. emit may be used here because
          // the function runs only after phone has returned.
          downloadFile: async ({ url }: { url: string }) => {
            emit('progress', { url, bytes: 50, contentLength: 100 });
            if (hang) return new Promise(() => {});
            return { path: 'file:///data/cache/downloads/app.apk' };
          },
        },
      });
      const seen: number[] = [];
      const got = await platform.http.download('https://m.example.com/app.apk', (p) => seen.push(p));
      expect(seen).toEqual([50, 100]);
      expect(got.localUrl).toContain('downloads/app.apk');
      hang = true;
      const late = platform.http.download('https://m.example.com/app.apk', undefined, 1000);
      // The expectation is attached before the clock moves. If it came after, the timeout would
      // reject a promise nobody handles yet, and Vitest would report that.
      const check = expect(late).rejects.toMatchObject({ statusCode: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      await check;
    } finally {
      // Runs even when an assertion fails, since settle in other tests would hang on fake timers.
      vi.useRealTimers();
    }
  });

  it('installs a downloaded package on Android through the installer, and a refused install fails', async () => {
    const openFile = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no installer'));
    const { platform } = await phone({
      FileOpener: { openFile },
      Filesystem: { downloadFile: async () => ({ path: 'file:///cache/downloads/app.apk' }) },
    });
    // The installer must get the file path back, not the localUrl the WebView uses, so the address
    // goes through the real download first.
    const { localUrl } = await platform.http.download('https://m.example.com/app.apk');
    await platform.system.installPackage(localUrl);
    expect(openFile).toHaveBeenCalledWith({
      path: 'file:///cache/downloads/app.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
    // Unlike most plugin calls here, a failed open is passed on to the caller, with its own
    // message.
    await expect(platform.system.installPackage(localUrl)).rejects.toThrow('no installer');
    // The iOS check comes before the file is touched, so the address from the Android phone will
    // do.
    const ios = await phone({ Device: { getInfo: async () => ({ operatingSystem: 'ios' }) } }, { os: 'ios' });
    await expect(ios.platform.system.installPackage(localUrl)).rejects.toBeTruthy();
  });

  it('opens only http(s) addresses outside the app', async () => {
    const { platform, p } = await phone();
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'https://lumvar.example.com/a'])
      platform.system.openOutside(url);
    // The open call is made synchronously, so no settle is needed; comparing the full call list
    // proves the other two addresses never reached the plugin.
    expect(p.Browser.open.mock.calls).toEqual([[{ url: 'https://lumvar.example.com/a' }]]);
  });
});
