// React Native's native side, as the new architecture presents it to the bundle: bridgeless (the
// globals the runtime installs from C++), Fabric's UI manager, the runtime scheduler, the host
// timers, TurboModules built from their specs, Expo's modules, and the callable modules through
// which native code calls into JS (react-native/Libraries: Core/setUpTimers, Core/registerCallableModule,
// TurboModule/TurboModuleRegistry, ReactNative/FabricUIManager, ReactNative/BridgelessUIManager).
import { createContext, runInContext, type Context } from 'node:vm';

import type { EventLoop } from './event_loop';
import type { FabricUIManager } from './fabric';
import { emptyValue, type ModuleSpec } from './module_specs';

/** What one module answers, beside what its spec makes of every method. */
export type ModuleAnswers = {
  constants?: Record<string, unknown>;
  [method: string]: unknown;
};

/** How the host reaches the bundle: the native side's own calls into JS. */
export type Host = {
  context: Context;
  /** Emits a device event, as native code does through RCTDeviceEventEmitter. */
  emit(event: string, body: unknown): void;
  /** Every call the bundle made of a native module, `Module.method`, in order. */
  calls: string[];
  /** A promise of the bundle's own kind, settled with `make()`'s value in a task of its own, as a
   * native answer arrives. */
  later<T>(make: () => T): Promise<T>;
  /** Installs a JSI binding on the bundle's global object, as a module's install method does. */
  installGlobal(name: string, value: unknown): void;
  /** A JSI host object: the methods of `answers`, and any other method recording its call and
   * answering with another such object (a handle). */
  hostObject(name: string, answers?: Record<string, (...args: unknown[]) => unknown>): unknown;
  /** Tells of a promise rejection that nothing handled, as the engine's tracker does. */
  unhandled(rejection: unknown): void;
};

export type HostOptions = {
  platform: 'android' | 'ios';
  loop: EventLoop;
  fabric: FabricUIManager;
  /** The TurboModules of the native build, by name. */
  specs: Map<string, ModuleSpec>;
  /** Expo's modules of the native build, by name. */
  expoModules: Set<string>;
  /** What modules answer as the start needs, by module name; `host` lets an answer emit events. */
  answers: (host: Host) => Record<string, ModuleAnswers>;
  /** Text the bundle logs (console, through nativeLoggingHook): level 0 log … 3 error. */
  onLog: (level: number, text: string) => void;
  /** An error the bundle reported, or one thrown into the host. */
  onError: (error: unknown, where: string) => void;
  /** A promise rejection the bundle left unhandled. */
  onUnhandledRejection: (rejection: unknown) => void;
};

const kPriorities = { immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5 } as const;

export function createHost(options: HostOptions): Host {
  const { loop, fabric, specs, platform } = options;
  const calls: string[] = [];
  const callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const globals: Record<string, unknown> = {};
  const context = createContext(globals, { name: `${platform} JS thread` });
  // Native answers arrive on the JS thread as tasks of their own, after the call that asked.
  const ContextPromise = runInContext('Promise', context) as PromiseConstructor;
  const resolveLater = <T>(make: () => T) =>
    new ContextPromise<T>((resolve) => loop.schedule(() => resolve(make())));
  let rejectionTracker: ((id: number, rejection: unknown) => void) | undefined;
  const host: Host = {
    context,
    calls,
    // A rejection that nothing handled goes to Hermes's tracker when the app set one, and is the
    // host's to report in any case.
    unhandled(rejection) {
      options.onUnhandledRejection(rejection);
      if (rejectionTracker) loop.call(() => rejectionTracker!(0, rejection), 'the rejection tracker');
    },
    later: (make) => resolveLater(make),
    installGlobal(name, value) {
      globals[name] = value;
    },
    hostObject(name, answers = {}) {
      const object: unknown = new Proxy(
        {},
        {
          get: (_, key) =>
            typeof key !== 'string' || key === 'then' || key === 'toJSON'
              ? undefined
              : (...args: unknown[]) => {
                  calls.push(`${name}.${key}`);
                  return key in answers ? answers[key](...args) : host.hostObject(name);
                },
        },
      );
      return object;
    },
    emit(event, body) {
      loop.schedule(() => {
        const emitter = callable.get('RCTDeviceEventEmitter')?.();
        emitter?.emit(event, body);
      });
    },
  };
  // React Native's own C++ modules that are the runtime's event loop: microtasks and idle callbacks.
  let nextIdle = 1;
  const idle = new Map<number, () => void>();
  const answers: Record<string, ModuleAnswers> = {
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) => {
        const id = nextIdle++;
        idle.set(id, () => callback({ didTimeout: false, timeRemaining: () => 50 }));
        loop.whenIdle(() => idle.get(id)?.());
        return id;
      },
      cancelIdleCallback: (id: number) => void idle.delete(id),
    },
    ...options.answers(host),
  };

  /** A TurboModule: each member of its spec, answered by `answers` where given, else empty. */
  const turboModule = (spec: ModuleSpec) => {
    const given = answers[spec.name] ?? {};
    const module: Record<string, unknown> = {};
    for (const member of spec.members) {
      const answer = given[member.name];
      module[member.name] = (...args: unknown[]) => {
        calls.push(`${spec.name}.${member.name}`);
        if (member.kind === 'constants') return given.constants ?? {};
        const value = typeof answer === 'function' ? answer(...args) : answer;
        if (member.kind === 'promise') return resolveLater(() => (value === undefined ? null : value));
        if (member.kind === 'value') return value === undefined ? emptyValue(member.returns) : value;
        // A getter that answers through its callback: the first function among the arguments.
        const callback = args.find((arg) => typeof arg === 'function') as ((v: unknown) => void) | undefined;
        if (
          answer === undefined &&
          member.callback &&
          /^(get|is|query|check)/.test(member.name) &&
          callback
        ) {
          loop.schedule(() => callback(emptyValue(member.callback!)));
        }
        return undefined;
      };
    }
    return module;
  };
  const turboModules = new Map<string, unknown>();
  const turboModuleProxy = (name: string) => {
    if (!turboModules.has(name)) {
      const spec = specs.get(name);
      turboModules.set(name, spec ? turboModule(spec) : null);
    }
    return turboModules.get(name);
  };

  // Expo's JSI globals (expo-modules-core/src/ts-declarations/global.ts).
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      this.listeners.get(event)?.forEach((listener) => listener(...args));
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const expoModule = (name: string) => {
    const given = answers[name] ?? {};
    const module = new NativeModule() as unknown as Record<string, unknown>;
    Object.assign(module, given.constants ?? {});
    for (const [key, answer] of Object.entries(given)) {
      if (key === 'constants') continue;
      module[key] = (...args: unknown[]) => {
        calls.push(`${name}.${key}`);
        return typeof answer === 'function' ? answer(...args) : answer;
      };
    }
    return module;
  };
  const expoModules: Record<string, unknown> = {};
  for (const name of options.expoModules) {
    Object.defineProperty(expoModules, name, {
      enumerable: true,
      configurable: true,
      get() {
        const module = expoModule(name);
        Object.defineProperty(expoModules, name, { value: module, enumerable: true });
        return module;
      },
    });
  }

  // The runtime scheduler (scheduler.native reads it as `nativeRuntimeScheduler`): its work runs as
  // tasks of the loop, by priority; a callback that returns a function goes on later.
  type SchedulerTask = { callback: ((didTimeout: boolean) => unknown) | null; priority: number };
  let currentPriority: number = kPriorities.normal;
  let sliceStart = 0;
  const runScheduled = (task: SchedulerTask) => {
    if (!task.callback) return;
    const previous = currentPriority;
    currentPriority = task.priority;
    sliceStart = loop.now();
    try {
      const next = task.callback(false);
      task.callback = typeof next === 'function' ? (next as SchedulerTask['callback']) : null;
      if (task.callback) loop.schedule(() => runScheduled(task), 0, task.priority);
    } finally {
      currentPriority = previous;
    }
  };
  const nativeRuntimeScheduler = {
    unstable_ImmediatePriority: kPriorities.immediate,
    unstable_UserBlockingPriority: kPriorities.userBlocking,
    unstable_NormalPriority: kPriorities.normal,
    unstable_LowPriority: kPriorities.low,
    unstable_IdlePriority: kPriorities.idle,
    unstable_scheduleCallback(priority: number, callback: SchedulerTask['callback']) {
      const task: SchedulerTask = { callback, priority };
      loop.schedule(() => runScheduled(task), 0, priority);
      return task;
    },
    unstable_cancelCallback(task: SchedulerTask) {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_shouldYield: () => loop.now() - sliceStart > 5,
    unstable_requestPaint: () => {},
    unstable_now: () => loop.now(),
  };

  // Host timers (bridgeless installs them from C++), by id.
  let nextTimer = 1;
  const timers = new Map<number, ReturnType<EventLoop['schedule']>>();
  const setTimer =
    (repeat: boolean) =>
    (callback: (...a: unknown[]) => void, delay = 0, ...args: unknown[]) => {
      const id = nextTimer++;
      const arm = () =>
        timers.set(
          id,
          loop.schedule(
            () => {
              if (repeat) arm();
              else timers.delete(id);
              callback(...args);
            },
            Number(delay) || 0,
          ),
        );
      arm();
      return id;
    };
  const clearTimer = (id: number) => {
    loop.cancel(timers.get(id));
    timers.delete(id);
  };

  // Promise jobs run as V8's microtasks; the bundle's own queue goes the same way.
  function queueMicrotask(callback: () => void) {
    void ContextPromise.resolve().then(() => loop.call(callback, 'a microtask'));
  }
  const levelNames = ['log', 'info', 'warn', 'error'];
  Object.assign(globals, {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? turboModuleProxy(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.binding(),
    nativeRuntimeScheduler,
    nativePerformanceNow: () => loop.now(),
    nativeLoggingHook: (text: string, level: number) =>
      options.onLog(level, `${levelNames[level] ?? level}: ${text}`),
    RN$registerCallableModule: (
      name: string,
      factory: () => Record<string, (...args: unknown[]) => unknown>,
    ) => {
      let module: ReturnType<typeof factory> | undefined;
      callable.set(name, () => (module ??= factory()));
    },
    // React Native asks the runtime whether a native component is in the build: all that the
    // bundle names are.
    __nativeComponentRegistry__hasComponent: () => true,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    setTimeout: setTimer(false),
    setInterval: setTimer(true),
    clearTimeout: clearTimer,
    clearInterval: clearTimer,
    requestAnimationFrame: (callback: (time: number) => void) => {
      const id = nextTimer++;
      timers.set(
        id,
        loop.nextFrame(() => {
          timers.delete(id);
          callback(loop.now());
        }),
      );
      return id;
    },
    cancelAnimationFrame: clearTimer,
    queueMicrotask,
    // Hermes's own globals that the bundle looks for: its promises, and their rejection tracker.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (tracker: {
        onUnhandled?: (id: number, rejection: unknown) => void;
      }) => {
        rejectionTracker = tracker.onUnhandled;
      },
      getRuntimeProperties: () => ({ 'OSS Release Version': 'V8 standing in for Hermes' }),
    },
    expo: {
      modules: expoModules,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: undefined,
      cacheDir: 'file:///data/cache/',
      documentsDir: 'file:///data/files/',
      uuidv4: () => crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: () => Promise.resolve(),
    },
  });
  // Hermes's TextEncoder, which V8's bare context lacks: its bytes in the context's own arrays.
  globals.__harnessEncode = (text: string) => new TextEncoder().encode(text);
  runInContext(
    `(() => {
      const encode = globalThis.__harnessEncode;
      delete globalThis.__harnessEncode;
      globalThis.TextEncoder = class TextEncoder {
        get encoding() { return 'utf-8'; }
        encode(text = '') { const bytes = encode(String(text)); const out = new Uint8Array(bytes.length); out.set(bytes); return out; }
        encodeInto(text, into) { const bytes = this.encode(text); const n = Math.min(bytes.length, into.length); into.set(bytes.subarray(0, n)); return { read: String(text).length, written: n }; }
      };
    })()`,
    context,
  );
  globals.global = context;
  globals.window = context;
  globals.self = context;
  return host;
}
