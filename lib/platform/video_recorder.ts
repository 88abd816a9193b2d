/** The texts of the recorder's buttons, in the user's language. */
export interface RecorderLabels {
  start: string;
  stop: string;
  close: string;
}

/** Whether the page can record video itself (camera access and a media recorder). */
export function canRecordInPage(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** The recorder's formats, best first (H.264 where the device encodes it, which cheap tablets do in hardware). */
const videoTypes = ['video/mp4;codecs=avc1', 'video/webm;codecs=h264', 'video/webm;codecs=vp8', 'video/webm'];

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function button(label: string, testId: string, size: number): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.setAttribute('aria-label', label);
  element.title = label;
  element.dataset.testid = testId;
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    border: '3px solid #FFFFFF',
    background: 'rgba(0,0,0,0.35)',
    color: '#FFFFFF',
    fontSize: `${Math.round(size / 2.4)}px`,
    lineHeight: '1',
    cursor: 'pointer',
    padding: '0',
  });
  return element;
}

/**
 * Records a video with the device's camera (the rear one where there is one) and microphone in a
 * full-screen recorder over the page: a live picture, a button that starts and stops, the time
 * recorded against the limit, and a close button. The recording stops by itself at
 * `maxSeconds`. Gives the recorded file, or null when the recorder was closed without one; fails
 * when the camera cannot be used.
 */
export async function recordInPage(
  maxSeconds: number,
  labels: RecorderLabels,
  fileName: (extension: string) => Promise<string>,
): Promise<File | null> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: true,
  });
  const mimeType = videoTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
  const extension = mimeType.startsWith('video/mp4') ? '.mp4' : '.webm';

  const overlay = document.createElement('div');
  overlay.dataset.testid = 'video-recorder';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const preview = document.createElement('video');
  preview.muted = true;
  preview.playsInline = true;
  preview.autoplay = true;
  preview.srcObject = stream;
  Object.assign(preview.style, { width: '100%', height: '100%', objectFit: 'contain' });

  const close = button(labels.close, 'video-recorder-close', 48);
  close.textContent = '\u2715';
  Object.assign(close.style, { position: 'absolute', top: '16px', insetInlineEnd: '16px' });

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    bottom: '24px',
    insetInline: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
  });
  const time = document.createElement('span');
  time.dir = 'ltr';
  time.dataset.testid = 'video-recorder-time';
  Object.assign(time.style, {
    color: '#FFFFFF',
    background: 'rgba(0,0,0,0.55)',
    borderRadius: '12px',
    padding: '2px 10px',
    fontFamily: 'inherit, sans-serif',
    fontSize: '18px',
    fontVariantNumeric: 'tabular-nums',
  });
  time.textContent = `${clock(0)} / ${clock(maxSeconds)}`;
  const toggle = button(labels.start, 'video-recorder-start', 72);
  toggle.textContent = '\u25CF';
  toggle.style.color = '#E53935';
  bar.append(time, toggle);
  overlay.append(preview, close, bar);
  document.body.appendChild(overlay);
  toggle.focus();

  return new Promise<File | null>((resolve) => {
    const chunks: Blob[] = [];
    let recorder: MediaRecorder | null = null;
    let startedAt = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    let finished = false;

    const finish = (file: File | null) => {
      if (finished) return;
      finished = true;
      clearInterval(ticker);
      clearTimeout(limit);
      window.removeEventListener('popstate', onBack);
      for (const track of stream.getTracks()) track.stop();
      preview.srcObject = null;
      overlay.remove();
      resolve(file);
    };

    const stop = () => {
      if (!recorder || recorder.state === 'inactive') return;
      toggle.disabled = true;
      recorder.onstop = () => {
        const type = recorder?.mimeType || mimeType || 'video/webm';
        const video = new Blob(chunks, { type });
        if (video.size === 0) {
          finish(null);
          return;
        }
        void fileName(extension).then((name) => finish(new File([video], name, { type })));
      };
      recorder.stop();
    };

    const start = () => {
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start(1000);
      startedAt = Date.now();
      toggle.textContent = '\u25A0';
      toggle.setAttribute('aria-label', labels.stop);
      toggle.title = labels.stop;
      toggle.dataset.testid = 'video-recorder-stop';
      ticker = setInterval(() => {
        time.textContent = `${clock((Date.now() - startedAt) / 1000)} / ${clock(maxSeconds)}`;
      }, 250);
      limit = setTimeout(stop, maxSeconds * 1000);
    };

    // Leaving the page (the back button) closes the recorder without a video.
    const onBack = () => {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      finish(null);
    };
    window.addEventListener('popstate', onBack);
    close.addEventListener('click', onBack);
    toggle.addEventListener('click', () => (recorder ? stop() : start()));
  });
}
