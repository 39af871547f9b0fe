import { alertCircle } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PickedFiles } from '../utils/picked_files';
import { UriHelpers } from '../utils/uri_helpers';
import { CustomCircularProgressIndicator } from './custom_circular_progress_indicator';
import { IonIcon } from './ionic/ion_icon';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

export type TiloaImageProps = {
  /** A network address, a "file" address or a plain file path. */
  url?: string | null;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown when there is no usable address or the picture fails; absent = the standard error icon. */
  errorView?: ReactNode;
  /** Shown while a network raster picture downloads; absent = the loading animation. */
  placeholder?: ReactNode;
};

/** How a picture is shown, chosen from its address alone. */
export type ImageSource =
  | { kind: 'vector'; src: string }
  | { kind: 'raster'; src: string }
  | { kind: 'file'; src: string }
  | { kind: 'error' };

/** Network addresses read so far, the latest ones: a long list draws the same few again and again. */
const webSources = new Map<string, ImageSource>();
const webSourcesKept = 500;

function webSource(url: string): ImageSource {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'error' };
  }
  return url.toLowerCase().endsWith('.svg')
    ? { kind: 'vector', src: parsed.href }
    : { kind: 'raster', src: parsed.href };
}

function imageSource(url: string | null | undefined): ImageSource {
  if (url === undefined || url === null || url === '') return { kind: 'error' };
  if (UriHelpers.isHttpOrHttps(url)) {
    const known = webSources.get(url);
    if (known) return known;
    const source = webSource(url);
    if (webSources.size >= webSourcesKept) webSources.clear();
    webSources.set(url, source);
    return source;
  }
  if (UriHelpers.isFileScheme(url)) {
    const src = PickedFiles.displayUrl(url);
    return src === null ? { kind: 'error' } : { kind: 'file', src };
  }
  return { kind: 'error' };
}

/** The address of an interest's three-dimensional raster picture for the address of its flat drawing. */
export function convertIconURL(url: string): string {
  if (!url.includes('_color.svg')) return url;
  return url.replace('_color.svg', '_3d.png').replace('/Color/', '/3D/');
}

function StandardErrorIcon() {
  const { t } = useTranslation();
  return (
    <IonIcon
      icon={alertCircle}
      role="img"
      aria-label={t('image_not_available')}
      style={{ fontSize: 24, color: 'rgba(0, 0, 0, 0.87)' }}
    />
  );
}

type PictureProps = {
  src: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
};

/**
 * Gives an image element its address once it is in the page, and again when the address changes.
 * React sets an address as it makes the element and once more as it puts it in place, and the browser
 * looks the picture up each time: a long list that brings in a row of pictures every frame would pay
 * that twice for each.
 */
function useAddress(src: string) {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (image !== null && image.getAttribute('src') !== src) image.setAttribute('src', src);
    },
    [src],
  );
}

function Picture({ src, width, height, fit, style, onLoad, onError }: PictureProps) {
  return (
    <img
      ref={useAddress(src)}
      alt=""
      width={width}
      height={height}
      onLoad={onLoad}
      onError={onError}
      style={{ objectFit: fit, width, height, ...style }}
    />
  );
}

/**
 * Network pictures this page has shown, the latest ones: the browser holds them, and a row that shows
 * one again (a long list scrolled back and forth) shows it at once instead of its placeholder first.
 */
const shownPictures = new Set<string>();
const shownPicturesKept = 500;

function rememberShown(src: string): void {
  shownPictures.delete(src);
  shownPictures.add(src);
  if (shownPictures.size > shownPicturesKept) shownPictures.delete(shownPictures.values().next().value!);
}

function NetworkRaster({
  src,
  width,
  height,
  fit,
  errorView,
  placeholder,
}: Omit<TiloaImageProps, 'url'> & { src: string; errorView: ReactNode }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    shownPictures.has(src) ? 'loaded' : 'loading',
  );
  if (state === 'failed') return <>{errorView}</>;
  const loading = state === 'loading';
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'top',
        width,
        height,
      }}
    >
      <Picture
        src={src}
        width={width}
        height={height}
        fit={fit}
        onLoad={() => {
          rememberShown(src);
          setState('loaded');
        }}
        onError={() => {
          shownPictures.delete(src);
          setState('failed');
        }}
        style={loading ? { position: 'absolute', inset: 0, opacity: 0 } : undefined}
      />
      {loading && (placeholder ?? <CustomCircularProgressIndicator />)}
    </span>
  );
}

/**
 * Every picture the app shows from an address. A drawing on the network is shown as a picture, never
 * inlined into the page, so nothing in it can run; a device file is shown only when the app picked it.
 */
export function TiloaImage({ url, width, height, fit, errorView, placeholder }: TiloaImageProps) {
  const error = errorView ?? <StandardErrorIcon />;
  const source = imageSource(url);
  switch (source.kind) {
    case 'error':
      return <>{error}</>;
    case 'vector':
      return <Picture src={source.src} width={width} height={height} fit={fit ?? 'contain'} />;
    case 'raster':
      return (
        <NetworkRaster
          key={source.src}
          src={source.src}
          width={width}
          height={height}
          fit={fit}
          errorView={error}
          placeholder={placeholder}
        />
      );
    case 'file':
      return <Picture src={source.src} width={width} height={height} fit={fit} />;
  }
}

TiloaImage.convertIconURL = convertIconURL;
