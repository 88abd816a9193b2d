/** What the browser's file chooser is asked for. */
export interface ChooseRequest {
  /** The input's accept list ("image/*", "video/*", ".m4a,.mp3"). */
  accept: string;
  multiple?: boolean;
  /** Ask for the camera or microphone first, where the device offers one. */
  capture?: boolean;
  /** Marks the input for the browser tests. */
  testId: string;
}

/**
 * Opens the browser's chooser (on Android the WebView's, which offers the camera, the gallery and
 * the files) and gives the chosen files, or null when it was closed without any.
 */
export function chooseFiles(request: ChooseRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple === true;
    if (request.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = request.testId;
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
