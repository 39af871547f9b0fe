import type { PickedImage } from './image_picker';

/** How the cropper looks: its toolbar and the labels of its two actions. */
export type CropOptions = {
  title: string;
  /** The toolbar's background, a CSS colour. */
  toolbarColor: string;
  /** Title and buttons on the toolbar, a CSS colour. */
  toolbarWidgetColor: string;
  fontFamily: string;
  cancelLabel: string;
  doneLabel: string;
  /** Screen pixels per design pixel: the toolbar's sizes are the design's times this. */
  sizeFactor: number;
};

/** Lets the user cut a picture to the part they want; null when they cancel. */
export interface ImageCropperService {
  cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}

/** The path of the cut picture: beside the original, named after it, as a JPEG. */
export function croppedPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1).replace(/\.[^.]*$/, '') || 'picture';
  return `${path.slice(0, slash + 1)}cropped_${name}.jpg`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

function toolbarButton(label: string, options: CropOptions): HTMLButtonElement {
  const size = (value: number) => `${value * options.sizeFactor}px`;
  const button = element('button', {
    minWidth: size(64),
    height: size(40),
    padding: `0 ${size(12)}`,
    border: 'none',
    borderRadius: size(20),
    background: 'transparent',
    color: options.toolbarWidgetColor,
    font: `600 ${size(16)} ${options.fontFamily}`,
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = label;
  return button;
}

function jpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The cut picture could not be made'))),
      'image/jpeg',
      0.92,
    ),
  );
}

/**
 * A full-screen cropper over the app, as a phone's system cropper would be: a toolbar with the title,
 * cancel and done, and the picture with a movable, resizable selection. The cropping library is loaded
 * only when a picture is first cut.
 */
class DomImageCropper implements ImageCropperService {
  async cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    const { default: Cropper } = await import('cropperjs');
    const dialog = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000000',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'tiloa-cropper-title');
    const size = (value: number) => `${value * options.sizeFactor}px`;
    const toolbar = element('div', {
      display: 'flex',
      alignItems: 'center',
      gap: size(8),
      minHeight: size(56),
      padding: `env(safe-area-inset-top, 0px) ${size(8)} 0`,
      background: options.toolbarColor,
      color: options.toolbarWidgetColor,
    });
    const title = element(
      'h2',
      { flex: '1', margin: '0', font: `600 ${size(18)} ${options.fontFamily}`, textAlign: 'center' },
      options.title,
    );
    title.id = 'tiloa-cropper-title';
    const cancel = toolbarButton(options.cancelLabel, options);
    const done = toolbarButton(options.doneLabel, options);
    toolbar.append(cancel, title, done);
    const area = element('div', { position: 'relative', flex: '1', minHeight: '0' });
    const picture = element('img', {});
    picture.alt = options.title;
    picture.src = image.displayUrl;
    dialog.append(toolbar, area);
    document.body.append(dialog);
    await picture.decode().catch(() => undefined);
    const cropper = new Cropper(picture, { container: area });
    const canvas = cropper.getCropperCanvas();
    if (canvas) Object.assign(canvas.style, { width: '100%', height: '100%' });
    cropper.getCropperImage()?.$center('contain');
    done.focus();

    try {
      return await new Promise<PickedImage | null>((resolve, reject) => {
        cancel.addEventListener('click', () => resolve(null), { once: true });
        dialog.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') resolve(null);
        });
        done.addEventListener(
          'click',
          () => {
            const selection = cropper.getCropperSelection();
            if (!selection) {
              resolve(null);
              return;
            }
            // The selection is measured on screen; the cut keeps the picture's own resolution.
            const [scale = 1] = cropper.getCropperImage()?.$getTransform() ?? [];
            const factor = scale > 0 ? 1 / scale : 1;
            selection
              .$toCanvas({
                width: Math.max(1, Math.round(selection.width * factor)),
                height: Math.max(1, Math.round(selection.height * factor)),
              })
              .then(jpeg)
              .then((blob) =>
                resolve({ path: croppedPath(image.path), blob, displayUrl: URL.createObjectURL(blob) }),
              )
              .catch(reject);
          },
          { once: true },
        );
      });
    } finally {
      cropper.destroy();
      dialog.remove();
    }
  }
}

let service: ImageCropperService = new DomImageCropper();

/** Replaces the cropper (tests). */
export function setImageCropperService(next: ImageCropperService): void {
  service = next;
}

/** Lets the user cut a picture; null when they cancel. */
export function cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
  return service.cropImage(image, options);
}
