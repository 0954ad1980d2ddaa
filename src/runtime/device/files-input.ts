// Camera and album in a browser: a file input. Chosen files become temporary
// paths that <img>/players show and uploadFile sends. A dismissed picker
// answers "cancel" (the input's cancel event), never leaves the caller waiting
// past the next focus of the window.
import { registerTempFile } from '../network/files';

export interface PickedFile {
  path: string;
  size: number;
  name: string;
  type: string;
}

export type PickOutcome = { files: PickedFile[] } | { cancelled: true };

export function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<PickOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (outcome: PickOutcome) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(outcome);
    };
    const onFocus = () => {
      // Browsers without the cancel event: the window regains focus when the
      // picker closes; the change event, if any, comes first.
      setTimeout(() => {
        if (!input.files?.length) done({ cancelled: true });
      }, 1000);
    };
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []);
      if (!list.length) return done({ cancelled: true });
      done({ files: list.map((f) => ({ path: registerTempFile(f, f.name, true), size: f.size, name: f.name, type: f.type })) });
    });
    input.addEventListener('cancel', () => done({ cancelled: true }));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}
