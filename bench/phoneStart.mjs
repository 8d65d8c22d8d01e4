// Runs the phone's JavaScript bundle (an Android export without bytecode) in
// Node, with the native side stubbed the way an Android phone answers at
// start, and counts the module factories that run before the first screen's
// text reaches the (stubbed) native view tree: what a phone runs before it
// draws, since every module runs when first required, as on Hermes.
// BENCH_DEBUG=1 prints the bundle's console and the missing native modules.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/**
 * Serves both the display metrics and the safe-area frame, so the two agree. Scale 3 matches 480
 * dpi, since Android's density 1 is 160 dpi; change the two together.
 */
const WINDOW = { width: 360, height: 800, scale: 3, fontScale: 1, densityDpi: 480 };

/**
 * Any non-empty value turns this on, so BENCH_DEBUG=0 does too.
 */
const debug = Boolean(process.env.BENCH_DEBUG);

// A linked native module that nothing below describes: no constants, and
// every method answers a promise of null.
function anything(name) {
  // The target is a function, so the stub can itself be called, which gives undefined;
  // turboModules relies on this when it hands one out in place of a missing method.
  return new Proxy(function nativeModule() {}, {
    get(_t, key) {
      // Without this the stub would look like a thenable, and awaiting it would hang, because its
      // `then` would never call the resolver it is given.
      if (key === 'then') return undefined;
      // Converting the stub to a string would otherwise receive a promise from the last branch and
      // throw a TypeError.
      if (key === Symbol.toPrimitive) return () => `[native ${name}]`;
      if (key === 'getConstants') return () => ({});
      return () => Promise.resolve(null);
    },
  });
}

// The native modules an Android build links (React Native's own and the
// libraries'), answered by `anything` unless given below; any other is absent.
const linked = new Set([
  'ExceptionsManager',
  'Timing',
  'AppState',
  'Networking',
  'BlobModule',
  'WebSocketModule',
  'FileReaderModule',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'KeyboardObserver',
  'Clipboard',
  'Vibration',
  'ImageLoader',
  'DialogManagerAndroid',
  'ToastAndroid',
  'IntentAndroid',
  'LinkingManager',
  'PermissionsAndroid',
  'SoundManager',
  'AccessibilityInfo',
  'RNGestureHandlerModule',
  'RNSModule',
  'RNSVGSvgViewModule',
  'RNSVGRenderableModule',
  'NfcManager',
  'NativeDOMCxx',
  'HealthConnect',
  'DeviceEventManager',
]);

/**
 * Builds the lookup from a module name to its stub. `storage` is a live Map: what the app writes
 * through RNCAsyncStorage is what it reads back later in the same run.
 */
function turboModules(storage) {
  const constants = {
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      isTesting: false,
      isDisableAnimations: false,
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      uiMode: 'normal',
      ServerHost: undefined,
    },
    DeviceInfo: {
      Dimensions: {
        window: WINDOW,
        screen: WINDOW,
        windowPhysicalPixels: WINDOW,
        screenPhysicalPixels: WINDOW,
      },
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: 'file:///bench/index.android.bundle' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    Appearance: {},
    AccessibilityInfo: {},
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    },
  };
  // These are complete replacements, looked up before `constants` and `linked`, so Appearance is
  // taken from here although `constants` names it too. A null entry counts as found and marks the
  // module as absent.
  const modules = {
    AsyncSQLiteDBStorage: null,
    RNCAsyncStorage: {
      // Callbacks here run synchronously, before the method returns. A key that was never stored
      // is answered with null rather than left out, so the result has one pair per requested key,
      // in the same order.
      multiGet(keys, callback) {
        callback(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        );
      },
      multiSet(pairs, callback) {
        for (const [k, v] of pairs) storage.set(k, v);
        callback(null);
      },
      multiRemove(keys, callback) {
        for (const k of keys) storage.delete(k);
        callback(null);
      },
      getAllKeys(callback) {
        callback(null, [...storage.keys()]);
      },
      // Reports success without merging, so a value merged by the app is not seen by a later
      // multiGet.
      multiMerge(_pairs, callback) {
        callback(null);
      },
      clear(callback) {
        storage.clear();
        callback(null);
      },
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    Appearance: {
      getColorScheme: () => 'dark',
      addListener() {},
      removeListeners() {},
      setColorScheme() {},
    },
  };
  // Keeps one stub per name, so repeated lookups give the same object. Absent modules are cached
  // as null as well, which is why the test is `has` and not the value, and why the debug line
  // appears once per name.
  const cache = new Map();
  return (name) => {
    if (cache.has(name)) return cache.get(name);
    let module = null;
    if (Object.hasOwn(modules, name)) module = modules[name];
    else if (Object.hasOwn(constants, name)) {
      // A member other than getConstants becomes a callable stub, labelled for example
      // "StatusBarManager.setStyle", that returns undefined when called.
      const c = constants[name];
      module = new Proxy(
        { getConstants: () => c },
        { get: (t, k) => (k in t ? t[k] : anything(`${name}.${String(k)}`)) },
      );
    } else if (linked.has(name)) module = anything(name);
    if (debug && !module) console.error(`no native module ${name}`);
    cache.set(name, module);
    return module;
  };
}

// The events a phone's views send on their own once laid out.
const nativeEvents = {
  RNCSafeAreaProvider: [
    'topInsetsChange',
    {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
  ],
};

/**
 * Stands in for the native view tree. The renderer builds plain node objects through createNode,
 * the clone calls and appendChild, collects the top ones in a child set and hands that set to
 * completeRoot, which passes it to `onCommit`.
 */
function fabric(onCommit) {
  let next = 1;
  let dispatch = null;
  const node = (viewName, props, children = []) => ({ tag: next++, viewName, props, children });
  return new Proxy(
    {
      createNode: (_tag, viewName, _root, props, handle) => {
        // The event is sent from a later timer turn, so it never re-enters the render that is
        // creating the node. By then the handler has normally been registered; if not, the event
        // is dropped.
        const event = nativeEvents[viewName];
        if (event) setTimeout(() => dispatch?.(handle, event[0], event[1]), 0);
        return node(viewName, props);
      },
      // A shallow copy: the clone keeps the tag and shares the children array with the original.
      // The variants with new children start from an empty array instead, so appending to them
      // leaves the earlier tree as it was.
      cloneNode: (n) => ({ ...n }),
      cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
      // New props are laid over the old ones, so a prop that is not passed keeps its value: { a:
      // 1, b: 2 } cloned with { b: 3 } gives { a: 1, b: 3 }.
      cloneNodeWithNewProps: (n, props) => ({ ...n, props: { ...n.props, ...props } }),
      cloneNodeWithNewChildrenAndProps: (n, props) => ({
        ...n,
        props: { ...n.props, ...props },
        children: [],
      }),
      createChildSet: () => [],
      appendChild: (parent, child) => {
        parent.children.push(child);
      },
      appendChildToSet: (set, child) => {
        set.push(child);
      },
      completeRoot: (_root, set) => onCommit(set),
      registerEventHandler: (handler) => {
        dispatch = handler;
      },
      measure: () => {},
      measureInWindow: () => {},
      measureLayout: () => {},
      getBoundingClientRect: () => [0, 0, 0, 0],
      sendAccessibilityEvent: () => {},
      dispatchCommand: () => {},
      setNativeProps: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
    { get: (t, k) => (k in t ? t[k] : () => undefined) },
  );
}

/**
 * Given fields win, and other keys behave as on a plain `anything` stub. The trailing [k] matters:
 * it fetches the method itself, and keeps `then` undefined so that the module can be awaited.
 */
function withFields(fields, name) {
  if (!fields) return anything(name);
  return new Proxy(fields, {
    get: (t, k) => (k in t ? t[k] : anything(`${name}.${String(k)}`)[k]),
  });
}

/**
 * Collects texts depth first, a parent before its children, into one shared array. Strings are not
 * joined across nodes: "72" and "/100" in two nodes stay two entries, and a pattern for "72/100"
 * would match neither.
 */
function textsOf(nodes, out = []) {
  for (const n of nodes) {
    if (typeof n.props?.text === 'string') out.push(n.props.text);
    textsOf(n.children, out);
  }
  return out;
}

/**
 * Runs `bundlePath` until a committed tree shows a text matching `pattern`;
 * gives the number of module factories run by then and of modules defined.
 */
export async function modulesRunAtStart(
  bundlePath,
  { storage = {}, appConfig = {}, pattern, timeoutMs = 20000 },
) {
  const source = readFileSync(bundlePath, 'utf8');
  const defined = new Set();
  // A Set keeps insertion order, so copying it at the first match gives the ids in the order their
  // factories started.
  const ran = new Set();
  let drawn = null;
  let ranBeforeDrawn = [];
  let committed = [];
  const sandbox = {
    console: process.env.BENCH_DEBUG
      ? console
      : {
          log() {},
          warn() {},
          info() {},
          debug() {},
          error() {},
          trace() {},
          group() {},
          groupEnd() {},
          groupCollapsed() {},
          table() {},
          assert() {},
        },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
  };
  // The context has its own JavaScript built-ins, but no host functions except those in `sandbox`.
  // Properties set on `sandbox` later are still seen inside, which lets the timers be replaced
  // below, before the bundle runs.
  const context = vm.createContext(sandbox);
  const g = vm.runInContext('globalThis', context);
  // A copy, so the app's writes do not reach the caller's `storage` object.
  const store = new Map(Object.entries(storage));
  let realDefine;
  // The bundle's module runtime assigns its define function to `__d`. The setter catches that
  // assignment and the getter hands back a wrapper, so each later `__d(...)` call is counted. This
  // must be in place before the bundle is evaluated.
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => realDefine,
    set(define) {
      realDefine = (factory, id, deps) => {
        defined.add(id);
        // Defining a module does not run it; the id joins `ran` only when the runtime calls the
        // factory on first require.
        define(
          function (...args) {
            ran.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  g.RN$Bridgeless = true;
  g.__turboModuleProxy = turboModules(store);
  // The older NativeModules route shares the lookup and its cache, so both routes give the same
  // stub for a name.
  g.nativeModuleProxy = new Proxy({}, { get: (_t, k) => g.__turboModuleProxy(String(k)) });
  g.nativeFabricUIManager = fabric((set) => {
    committed = set;
    // Only the first matching commit sets the count; modules run afterwards show up in `ranTotal`
    // alone. `committed` keeps following the latest tree, so `texts` also tells what was on screen
    // when nothing matched.
    if (drawn === null && textsOf(set).some((t) => pattern.test(t))) {
      drawn = ran.size;
      ranBeforeDrawn = [...ran];
    }
  });
  g.nativeRuntimeScheduler = undefined;
  g.nativePerformanceNow = () => performance.now();
  g.RN$registerCallableModule = () => {};
  g.__nativeComponentRegistry__hasComponent = () => true;
  g.expo = expoGlobal(appConfig);
  let failure = null;
  // The runtime's timers, with a callback's failure kept as the run's; all
  // of them stop with the run (the app's own keep going: step refreshes).
  const timers = new Set();
  let stopped = false;
  // Wraps a Node timer function. An error thrown in a callback would otherwise be uncaught and end
  // the whole bench process; here the first one is kept in `failure`, which also ends the wait
  // below. Once stopped, nothing more is scheduled.
  const guarded =
    (schedule, clear, repeats) =>
    (callback, ...rest) => {
      if (stopped) return undefined;
      const handle = schedule(
        (...args) => {
          if (!repeats) timers.delete(handle);
          try {
            callback(...args);
          } catch (error) {
            failure ??= error;
          }
        },
        ...rest,
      );
      timers.add(handle);
      return handle;
    };
  const stopTimers = () => {
    stopped = true;
    // The set does not record which function made a handle, so each is offered to all three clear
    // functions.
    for (const handle of timers) {
      clearTimeout(handle);
      clearInterval(handle);
      clearImmediate(handle);
    }
  };
  sandbox.setTimeout = guarded(setTimeout, false);
  sandbox.setInterval = guarded(setInterval, true);
  sandbox.setImmediate = guarded(setImmediate, false);
  // What the bridgeless runtime provides natively: frames at 60 Hz, idle at once.
  sandbox.requestAnimationFrame = (callback) =>
    sandbox.setTimeout(() => callback(performance.now()), 16);
  sandbox.cancelAnimationFrame = (id) => clearTimeout(id);
  sandbox.requestIdleCallback = (callback) =>
    sandbox.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1);
  sandbox.cancelIdleCallback = (id) => clearTimeout(id);
  // Errors thrown while the bundle is evaluated or the app is mounted land here, and the wait
  // below is then skipped.
  try {
    vm.runInContext(source, context, { filename: bundlePath });
    const registry = g.RN$AppRegistry;
    registry.runApplication('main', { rootTag: 1, initialProps: {} });
  } catch (error) {
    failure = error;
  }
  const start = Date.now();
  // Each pause returns to the event loop so the app's timers and promises can proceed. It uses
  // Node's own setTimeout, not the guarded one. On a timeout both `drawn` and `failure` stay null,
  // so a null `ranAtStart` does not imply an error.
  while (drawn === null && !failure && Date.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 10));
  }
  stopTimers();
  return {
    defined: defined.size,
    ranAtStart: drawn,
    /** The module ids that ran before the first screen, in the order they ran. */
    idsRunAtStart: ranBeforeDrawn,
    ranTotal: ran.size,
    failure,
    texts: textsOf(committed),
  };
}

const linkedExpo = new Set([
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExponentConstants',
  'ExpoAsset',
  'ExpoSplashScreen',
  'ExpoLinking',
  'ExpoSystemUI',
  'ExpoClipboard',
  'ExpoLinearGradient',
  'ExpoNotificationScheduler',
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationsEmitter',
  'ExpoNotificationPresenter',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationsHandlerModule',
  'ExpoBadgeModule',
  'ExpoPushTokenManager',
  'ExpoServerRegistrationModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExponentPedometer',
  'ExpoStatusBar',
  'ExpoKeepAwake',
  'ExpoGo',
]);

/**
 * Builds the `expo` global. A module listed in `linkedExpo` gets its fields from here or a plain
 * stub; any other name gives undefined.
 */
function expoGlobal(appConfig) {
  const fields = {
    ExponentConstants: {
      manifest: appConfig,
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
    },
    ExpoFontLoader: { getLoadedFonts: () => [], loadedFonts: [] },
  };
  // Listeners are accepted and dropped, so no Expo event ever reaches the app during a run.
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const cache = new Map();
  const modules = new Proxy(
    {},
    {
      get(_t, k) {
        if (typeof k !== 'string') return undefined;
        if (!cache.has(k)) {
          const m = linkedExpo.has(k) ? withFields(fields[k], `expo.${k}`) : undefined;
          if (debug && !m) console.error(`no expo module ${k}`);
          cache.set(k, m);
        }
        return cache.get(k);
      },
    },
  );
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    // The same value on each call, so ids made from it are not unique within a run.
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
  };
}
