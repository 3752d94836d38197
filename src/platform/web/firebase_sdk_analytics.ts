import type { Analytics } from 'firebase/analytics';
import type { FirebaseOptions } from 'firebase/app';
import {
  allDenied,
  type EventParameters,
  type Firebase,
  type FirebaseAnalytics,
} from '../analytics';

const requiredOptions = ['apiKey', 'appId', 'projectId', 'measurementId'] as const;

/** The deployment's default options (a JSON object, as the Firebase console shows it). */
export function parseFirebaseOptions(json: string): FirebaseOptions {
  const parsed = JSON.parse(json) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The Firebase options must be a JSON object');
  }
  const options = parsed as Record<string, unknown>;
  for (const key of requiredOptions) {
    if (typeof options[key] !== 'string' || options[key] === '') {
      throw new TypeError(`The Firebase options lack "${key}"`);
    }
  }
  return options as FirebaseOptions;
}

type AnalyticsModule = typeof import('firebase/analytics');

/**
 * Consent mode's defaults, first in gtag's queue: nothing stored or used until the app passes
 * on what the user allowed. (The SDK's own default is queued only once it has started, after
 * updates made meanwhile, which would undo them.)
 */
function denyByDefault(): void {
  const page = globalThis as { dataLayer?: unknown[] };
  const dataLayer = (page.dataLayer ??= []);
  // gtag reads its commands as argument lists.
  (function gtag(..._command: unknown[]) {
    // eslint-disable-next-line prefer-rest-params
    dataLayer.push(arguments);
  })('consent', 'default', { ...allDenied });
}

/** The SDK's calls are synchronous and may throw; the app never hears of it. */
function quietly(call: () => void): Promise<void> {
  try {
    call();
  } catch {
    // Analytics never interrupts the app.
  }
  return Promise.resolve();
}

function sdkAnalytics(sdk: AnalyticsModule, handle: Analytics): FirebaseAnalytics {
  return {
    setConsent: (consent) => quietly(() => sdk.setConsent({ ...consent })),
    setAnalyticsCollectionEnabled: (enabled) =>
      quietly(() => sdk.setAnalyticsCollectionEnabled(handle, enabled)),
    logEvent: (name: string, parameters: EventParameters = {}) =>
      quietly(() => sdk.logEvent(handle, name, parameters)),
    // The web SDK names the screen parameters its own way; on the wire they are the same.
    logScreenView: ({ screenName, screenClass }) =>
      quietly(() =>
        sdk.logEvent(handle, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenClass,
        }),
      ),
  };
}

/**
 * The Firebase web SDK, for deployments that configure Firebase. Loaded on demand, so the
 * embedded default never downloads it; the app starts it only once the user allows analytics.
 */
export class FirebaseSdkAnalytics implements Firebase {
  #analytics: FirebaseAnalytics | null = null;

  constructor(private readonly _optionsJson: string) {}

  async initializeApp(): Promise<void> {
    const options = parseFirebaseOptions(this._optionsJson);
    const [app, analytics] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    denyByDefault();
    // Without IndexedDB or cookies the SDK cannot run; that is a failed start like any other.
    if (!(await analytics.isSupported())) {
      throw new Error('Firebase Analytics is not supported in this browser');
    }
    // The SDK would log a page_view of its own on start; our screen views are the only ones.
    const handle = analytics.initializeAnalytics(app.initializeApp(options), {
      config: { send_page_view: false },
    });
    this.#analytics = sdkAnalytics(analytics, handle);
  }

  analytics(): FirebaseAnalytics {
    if (this.#analytics === null) throw new Error('No Firebase App has been created');
    return this.#analytics;
  }
}
