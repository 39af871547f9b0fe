/*
 * Checks what a picture address leads to: a plain picture, one behind a loading animation, or the
 * error view; and how addresses of flat drawings are rewritten. The component and the store of
 * picked files are the real ones, while load and error events are fired by hand. The component
 * remembers shown pictures for as long as its module lives, so tests that expect a first download
 * each use an address of their own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickedFiles } from '../utils/picked_files';
import { renderWithTexts } from '../test/i18n';
import { TiloaImage, convertIconURL } from './tiloa_image';

const broken = <span>broken</span>;
const picked = '/data/user/0/app.tiloa.social/cache/photo.jpg';
const shownAs = 'blob:http://localhost/4f1c';

// The store outlives a render, so a file left in it would still count as picked in the next test.
afterEach(() => PickedFiles.forget(picked));

/**
 * Gives the error view a known text, so "broken" on the screen means the address was refused or
 * the picture failed. `img` is null when no picture element was drawn.
 */
function show(url: string | undefined) {
  const view = renderWithTexts(<TiloaImage url={url} width={40} height={40} errorView={broken} />);
  return { ...view, img: view.container.querySelector('img') };
}

describe('TiloaImage', () => {
  it.each([
    'https://cdn.example.org/icons/pin.svg',
    'https://cdn.example.org/icons/PIN.SVG',
    'HTTP://cdn.example.org/icons/pin.svg',
  ])('shows the drawing %j as a picture, without placeholder', (url) => {
    const { img } = show(url);
    expect(img).toHaveAttribute('src', new URL(url).href);
    expect(img).toHaveStyle({ objectFit: 'contain' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The second address counts as raster because the whole address, query included, must end in
  // ".svg".
  it.each(['https://cdn.example.org/photos/a.png', 'https://cdn.example.org/a.svg?v=2'])(
    'downloads the raster picture %j behind the loading animation',
    (url) => {
      const { img } = show(url);
      expect(img).toHaveAttribute('src', url);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      fireEvent.load(img!);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The picture is held at opacity 0 while it loads; an empty value shows that this style is
      // gone.
      expect(img!.style.opacity).toBe('');
    },
  );

  it('gives a picture its address once, and its new one when the address changes', () => {
    // Every setting of an address has the browser look the picture up.
    const set = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
    const address = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    try {
      const first = 'https://cdn.example.org/icons/a.svg';
      const second = 'https://cdn.example.org/icons/b.svg';
      const { img, rerender } = show(first);
      // Counts both ways of setting an address, by attribute and by property, so a second lookup
      // cannot slip by through the other one.
      const sets = () => set.mock.calls.filter(([name]) => name === 'src').length + address.mock.calls.length;
      expect(sets()).toBe(1);
      rerender(<TiloaImage url={second} width={40} height={40} errorView={broken} />);
      expect(img).toHaveAttribute('src', second);
      expect(sets()).toBe(2);
    } finally {
      // The spies sit on the shared element prototype and would stay there for later tests.
      set.mockRestore();
      address.mockRestore();
    }
  });

  it('shows a raster picture it has shown before at once, until it fails', () => {
    const url = 'https://cdn.example.org/photos/again.png';
    const first = show(url);
    fireEvent.load(first.img!);
    // Unmounting discards the component's own state, so the next render can know the picture only
    // from the module's record.
    first.unmount();
    // A row drawn again as a long list scrolls back: the browser holds the picture.
    const again = show(url);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(again.img!.style.opacity).toBe('');
    // A failure takes the address off that record, which is why the third render starts with the
    // loading animation again.
    fireEvent.error(again.img!);
    again.unmount();
    show(url);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the error view when a raster picture fails', () => {
    const { img } = show('https://cdn.example.org/photos/gone.png');
    fireEvent.error(img!);
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([picked, `file://${picked}`])('shows the picked file %j', (url) => {
    PickedFiles.remember(picked, shownAs);
    expect(show(url).img).toHaveAttribute('src', shownAs);
  });

  it.each([
    '/data/user/0/app.tiloa.social/databases/app.db',
    'file:///etc/passwd',
    'javascript:alert(document.cookie)',
    'content://media/external/images/1',
    'mailto:anna@example.org',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'https://[broken',
    '',
  ])('shows the error view for %j', (url) => {
    // With a file picked, a refusal comes from the address itself and not from an empty store.
    PickedFiles.remember(picked, shownAs);
    const { img } = show(url);
    expect(img).toBeNull();
    expect(screen.getByText('broken')).toBeInTheDocument();
  });

  it('shows the standard error icon without an address or error view', () => {
    renderWithTexts(<TiloaImage />);
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();
  });
});

describe('TiloaImage.convertIconURL', () => {
  // The match minds letter case and hinges on "_color.svg": without it the address stays whole,
  // even with "/Color/" in it, and with a lowercase "/color/" only the ending changes.
  it.each([
    ['https://cdn.example.org/Color/x_color.svg', 'https://cdn.example.org/3D/x_3d.png'],
    [
      'https://cdn.example.org/icons/Color/hollow_red_circle_color.svg',
      'https://cdn.example.org/icons/3D/hollow_red_circle_3d.png',
    ],
    ['https://cdn.example.org/Color/x.svg', 'https://cdn.example.org/Color/x.svg'],
    ['https://cdn.example.org/color/x_color.svg', 'https://cdn.example.org/color/x_3d.png'],
    ['https://cdn.example.org/Color/x_COLOR.svg', 'https://cdn.example.org/Color/x_COLOR.svg'],
    ['', ''],
  ])('%j -> %j', (url, converted) => {
    expect(TiloaImage.convertIconURL(url)).toBe(converted);
    expect(convertIconURL(url)).toBe(converted);
  });
});
