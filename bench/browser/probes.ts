/**
 * Instruments a page before any of its own scripts run. Everything is recorded with
 * performance.now() / event.timeStamp, which share one time origin, so one page's timings
 * can be subtracted from each other.
 *
 * installProbes is serialised into an init script: it must not refer to anything outside
 * its own body.
 */

export interface ProbeOptions {
  /** Count React commits and component renders through the devtools hook. */
  readonly react?: boolean;
}

export interface MediaEventRecord {
  readonly type: string;
  readonly t: number;
  readonly src: string;
  readonly currentTime: number;
}

export interface MetadataRecord {
  readonly t: number;
  readonly title: string | null;
  readonly artwork: readonly string[];
}

export interface CoverRecord {
  readonly t: number;
  readonly kind: 'attached' | 'loaded' | 'painted';
  readonly src: string;
}

export interface RenderRecord {
  readonly t: number;
  readonly inTimeline: boolean;
  /** The first DOM node the component owns, as tag[label], or "(no DOM)". */
  readonly host: string;
}

export interface MutationCounts {
  inTimeline: number;
  outside: number;
  /** Outside-the-timeline mutation targets, counted by a short description. */
  readonly outsideByTarget: Record<string, number>;
}

export interface BenchProbes {
  audio: HTMLMediaElement | null;
  readonly media: MediaEventRecord[];
  readonly clicks: { t: number; label: string }[];
  readonly longTasks: { start: number; duration: number }[];
  readonly metadata: MetadataRecord[];
  readonly covers: CoverRecord[];
  /** Object URLs made and not yet revoked, with what they were made from. */
  readonly liveObjectUrls: Map<string, { size: number; type: string; t: number }>;
  readonly objectUrlSizes: Map<string, number>;
  objectUrlsMade: number;
  objectUrlsRevoked: number;
  /** React commits and component renders, recorded only while `counting` is on. */
  counting: boolean;
  commits: number;
  readonly renders: RenderRecord[];
  readonly mutations: MutationCounts;
}

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

export function installProbes(options: ProbeOptions): void {
  const probes: BenchProbes = {
    audio: null,
    media: [],
    clicks: [],
    longTasks: [],
    metadata: [],
    covers: [],
    liveObjectUrls: new Map(),
    objectUrlSizes: new Map(),
    objectUrlsMade: 0,
    objectUrlsRevoked: 0,
    counting: false,
    commits: 0,
    renders: [],
    mutations: { inTimeline: 0, outside: 0, outsideByTarget: {} },
  };
  window.__bench = probes;
  // Keeps the consent form and interstitial ads away: they are not what is measured.
  localStorage.setItem('device.apiLevel', '19');

  const timeline = (): Element | null =>
    document.querySelector('[data-testid="elapsed-time"]')?.parentElement ?? null;
  const describe = (node: Node | null): string => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    if (element === null) return '(no DOM)';
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      element.getAttribute('role') ??
      (element.className && typeof element.className === 'string'
        ? element.className.split(' ')[0]
        : '');
    return `${element.tagName.toLowerCase()}[${label}]`;
  };

  // The app's one audio element is never put in the DOM; catch it as it is made.
  const mediaEvents = [
    'loadstart',
    'emptied',
    'canplay',
    'play',
    'playing',
    'pause',
    'waiting',
    'seeking',
    'seeked',
    'ended',
    'error',
  ];
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tagName: string,
    elementOptions?: ElementCreationOptions,
  ) {
    const element = createElement.call(this, tagName, elementOptions);
    if (tagName.toLowerCase() === 'audio') {
      const audio = element as HTMLMediaElement;
      probes.audio = audio;
      for (const type of mediaEvents) {
        audio.addEventListener(type, (event) =>
          probes.media.push({
            type,
            t: event.timeStamp,
            src: audio.currentSrc || audio.src,
            currentTime: audio.currentTime,
          }),
        );
      }
    }
    return element;
  } as typeof Document.prototype.createElement;

  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('button,[role="button"]');
      probes.clicks.push({ t: event.timeStamp, label: button?.getAttribute('aria-label') ?? '' });
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  const createObjectURL = URL.createObjectURL.bind(URL);
  const revokeObjectURL = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    const size = object instanceof Blob ? object.size : -1;
    probes.objectUrlsMade++;
    probes.liveObjectUrls.set(url, {
      size,
      type: object instanceof Blob ? object.type : 'MediaSource',
      t: performance.now(),
    });
    probes.objectUrlSizes.set(url, size);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    if (probes.liveObjectUrls.delete(url)) probes.objectUrlsRevoked++;
    revokeObjectURL(url);
  };

  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  if (metadata?.set && metadata.get) {
    const { get, set } = metadata;
    Object.defineProperty(MediaSession.prototype, 'metadata', {
      configurable: true,
      enumerable: true,
      get,
      set(this: MediaSession, value: MediaMetadata | null) {
        set.call(this, value);
        probes.metadata.push({
          t: performance.now(),
          title: value?.title ?? null,
          artwork: value ? value.artwork.map((image) => image.src) : [],
        });
      },
    });
  }

  // The on-screen cover: when its <img> is attached, when it has loaded, and the frame after.
  const watched = new WeakSet<HTMLImageElement>();
  const watchCover = (img: HTMLImageElement) => {
    if (watched.has(img)) return;
    watched.add(img);
    const src = img.getAttribute('src') ?? '';
    probes.covers.push({ t: performance.now(), kind: 'attached', src });
    const loaded = () => {
      probes.covers.push({ t: performance.now(), kind: 'loaded', src });
      requestAnimationFrame(() =>
        probes.covers.push({ t: performance.now(), kind: 'painted', src }),
      );
    };
    if (img.complete && img.naturalWidth > 0) loaded();
    else img.addEventListener('load', loaded, { once: true });
  };
  new MutationObserver((records) => {
    const inside = timeline();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('img[alt="Album cover"]')) watchCover(node as HTMLImageElement);
        for (const img of node.querySelectorAll<HTMLImageElement>('img[alt="Album cover"]')) {
          watchCover(img);
        }
      }
      if (!probes.counting) continue;
      if (inside !== null && inside.contains(record.target)) {
        probes.mutations.inTimeline++;
      } else {
        probes.mutations.outside++;
        const key = `${record.type} ${describe(record.target)}`;
        probes.mutations.outsideByTarget[key] = (probes.mutations.outsideByTarget[key] ?? 0) + 1;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  if (options.react) installReactHook();

  /**
   * React (also in production) reports every commit to a devtools hook that exists before it
   * loads. A component rendered in a commit when its fiber is new or carries PerformedWork;
   * a subtree whose child pointer is unchanged was reused whole and is not walked.
   */
  function installReactHook() {
    interface Fiber {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      return: Fiber | null;
      stateNode: unknown;
      memoizedProps: object | null;
    }
    const performedWork = 1;
    const componentTags = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo x2
    const hostTags = new Set([5, 6, 26, 27]);
    const firstHostIn = (first: Fiber | null): Node | null => {
      for (let at = first; at !== null; at = at.sibling) {
        if (hostTags.has(at.tag)) return at.stateNode as Node;
        const below = firstHostIn(at.child);
        if (below !== null) return below;
      }
      return null;
    };
    const firstHostNode = (fiber: Fiber): Node | null =>
      hostTags.has(fiber.tag) ? (fiber.stateNode as Node) : firstHostIn(fiber.child);
    // Names are minified in production; a component's prop names and place identify it.
    const propNames = (fiber: Fiber) =>
      Object.keys(fiber.memoizedProps ?? {})
        .filter((key) => key !== 'children')
        .slice(0, 4)
        .join(',');
    const hostParent = (fiber: Fiber): Node | null => {
      for (let at = fiber.return; at !== null; at = at.return) {
        if (hostTags.has(at.tag)) return at.stateNode as Node;
      }
      return null;
    };
    const walk = (next: Fiber, previous: Fiber | null, inside: Element | null, t: number) => {
      if (componentTags.has(next.tag) && (previous === null || next.flags & performedWork)) {
        const host = firstHostNode(next);
        const place = host ?? hostParent(next);
        probes.renders.push({
          t,
          inTimeline: place !== null && inside !== null && inside.contains(place),
          host: `${host === null ? `(no DOM) in ${describe(hostParent(next))}` : describe(host)} {${propNames(next)}}`,
        });
      }
      if (previous !== null && next.child === previous.child) return;
      for (let child = next.child; child !== null; child = child.sibling) {
        walk(child, child.alternate, inside, t);
      }
    };
    let renderers = 0;
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject: () => ++renderers,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
          if (!probes.counting) return;
          probes.commits++;
          walk(root.current, root.current.alternate, timeline(), performance.now());
        },
      },
    });
  }
}
