import { MissingPluginException, type MethodChannel } from '../../channels/method_channel';
import type { SoundHandOver } from '../../channels/sound_hand_over';
import { safeFileName, type FileSystem } from '../../files';
import { PlatformException } from '../../platform_exception';

/** What is handed over: one sound file meant for one of the device's sounds. */
export interface SoundHandOverRequest {
  readonly kind: 'ringtone' | 'notification' | 'alarm';
  readonly file: File;
}

/** How the browser hands a file to the user; each step may be missing on a browser. */
export interface SoundHandOverDeps {
  /** Tells the user what comes next; false when they cancel. */
  explain(request: SoundHandOverRequest): Promise<boolean>;
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Saves the file through the browser's downloads. */
  download(file: File): void;
}

const kindOfMethod: Readonly<Record<string, SoundHandOverRequest['kind']>> = {
  setRingtone: 'ringtone',
  setNotification: 'notification',
  setAlarm: 'alarm',
};

const mimeTypeOfExtension: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The native side of "ringtone_set" in a browser. A web app cannot change the phone's sounds,
 * so it does the most it can: it hands the written file to the user as a sound file to keep
 * (the share sheet where the browser shares files, a download elsewhere) after saying where
 * to pick it. It answers how the file went (`SoundHandOver`), never that the sound was set, and
 * removes its copy from the app's files once the browser holds the file. The file carries the
 * track's title (the "title" argument) as its name.
 */
export class WebRingtoneSetChannel implements MethodChannel {
  readonly name = 'ringtone_set';

  constructor(
    private readonly files: FileSystem,
    private readonly apiLevel: () => number,
    private readonly deps: SoundHandOverDeps = browserHandOver(),
  ) {}

  async invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
    if (method === 'getPlatformSdk') return this.apiLevel() as T;
    const kind = kindOfMethod[method];
    if (kind === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const path = args?.path;
    if (typeof path !== 'string') throw new PlatformException('invalid_args', 'No "path" given');
    const mimeType = typeof args?.mimeType === 'string' ? args.mimeType : null;
    const title = typeof args?.title === 'string' && args.title.trim() !== '' ? args.title : null;
    try {
      return (await this.#handOver(kind, path, mimeType, title)) as T;
    } finally {
      // The browser has its own copy by now (or there is nothing to keep it for).
      await this.files.deleteFile(path).catch(() => undefined);
    }
  }

  async #handOver(
    kind: SoundHandOverRequest['kind'],
    path: string,
    mimeType: string | null,
    title: string | null,
  ): Promise<SoundHandOver> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(path);
    } catch (error) {
      throw new PlatformException('file_not_found', String(error));
    }
    const stored = path.slice(path.lastIndexOf('/') + 1);
    const extension = stored.includes('.')
      ? stored.slice(stored.lastIndexOf('.') + 1).toLowerCase()
      : '';
    const name = title === null ? stored : safeFileName('', title.trim(), `.${extension || 'mp3'}`);
    const type = mimeType ?? mimeTypeOfExtension[extension] ?? 'audio/mpeg';
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
    const request = { kind, file };
    if (!(await this.deps.explain(request))) return 'cancelled';

    const data: ShareData = { files: [file], title: name };
    if (this.deps.share !== undefined && this.deps.canShare?.(data) === true) {
      try {
        await this.deps.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw new PlatformException('share_failed', String(error));
      }
    }
    this.deps.download(file);
    return 'saved';
  }
}

const labels: Readonly<Record<SoundHandOverRequest['kind'], string>> = {
  ringtone: 'ringtone',
  notification: 'notification sound',
  alarm: 'alarm sound',
};

/** The hand-over as the page's browser offers it. */
export function browserHandOver(): SoundHandOverDeps {
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
  const canShare =
    typeof navigator.canShare === 'function' ? navigator.canShare.bind(navigator) : undefined;
  return {
    explain: (request) =>
      explainHandOver(
        request,
        share !== undefined && canShare?.({ files: [request.file] }) === true,
      ),
    share,
    canShare,
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy by then.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

/**
 * A short dialog of the browser's own, outside the app's views, like a system prompt: it says
 * what the user does with the file, and its button is the gesture the share sheet needs.
 */
function explainHandOver(request: SoundHandOverRequest, sharing: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    const heading = `Use as your ${labels[request.kind]}`;
    dialog.setAttribute('aria-label', heading);
    dialog.style.cssText =
      'border:none;border-radius:4px;padding:24px 24px 8px;max-width:320px;' +
      'font-family:Roboto,sans-serif;color:rgba(0,0,0,0.87);background:#fff;' +
      'box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12)';
    const title = document.createElement('h2');
    title.textContent = heading;
    title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:500';
    const text = document.createElement('p');
    text.textContent =
      `Save the sound, then choose it in your phone's Settings > Sound` +
      (request.kind === 'alarm' ? ' or in your clock app.' : '.');
    text.style.cssText = 'margin:0 0 16px;font-size:16px;line-height:1.5;color:rgba(0,0,0,0.6)';
    const actions = document.createElement('div');
    actions.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const button = (label: string, answer: boolean) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText =
        'border:none;background:none;padding:8px;min-width:64px;cursor:pointer;' +
        'font:500 14px Roboto,sans-serif;text-transform:uppercase;color:#206150';
      element.addEventListener('click', () => finish(answer));
      return element;
    };
    actions.append(button('Cancel', false), button(sharing ? 'Share sound' : 'Save sound', true));
    dialog.append(title, text, actions);

    let settled = false;
    const finish = (answer: boolean) => {
      if (settled) return;
      settled = true;
      dialog.close();
      dialog.remove();
      resolve(answer);
    };
    dialog.addEventListener('cancel', () => finish(false));
    document.body.append(dialog);
    dialog.showModal();
  });
}
