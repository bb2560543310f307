import type { PickedDocument } from './documentPicker';

export type { PickedDocument };

/** Browser stand-in: a file input; the picked file becomes a blob: address the page can read. */
export function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Browsers rarely know the GPX type, so its extension is offered too.
    input.accept = ['.gpx', ...types].join(',');
    input.style.display = 'none';
    const finish = (picked: PickedDocument | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({
        uri: URL.createObjectURL(file),
        name: file.name,
        size: file.size,
        mimeType: file.type || null,
      });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
