// The one image part of the app: a web address, an asset path, a local path or a file, each drawn by the
// right loader, with a shimmering skeleton while it loads and a placeholder or report icon when it fails.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { AppTheme } from '../theme/default_color';
import { drawableIcon } from '../assets/icons/icons';
import { imageSize, isValid } from './image_probe';
import { paddingCss, px, type Insets } from './insets';
import { Skeleton, type ImageShape } from './skeleton';
import { SvgImage } from './svg_image';
import { VectorIcon, VectorPicture, objectFit, type BoxFit } from './vector_icon';
import styles from './image.module.css';

/**
 * Only the raster path reads the mode: "gesture" wraps the picture in the zoom box, and vectors
 * ignore it.
 */
type ImageMode = 'none' | 'gesture';
type LoadState = 'loading' | 'completed' | 'failed';

interface ImageBorder {
  width: number;
  color: Color;
}

export interface InImageProps {
  image?: string | Blob | null;
  width?: number;
  height?: number;
  shape?: ImageShape;
  color?: Color;
  backgroundColor?: Color;
  /**
   * The default depends on the path taken: web vectors use "contain" and rasters "fitHeight".
   * Local, asset and file vectors do not read this prop.
   */
  fit?: BoxFit;
  border?: ImageBorder;
  padding?: Insets;
  placeholder?: ReactNode;
  mode?: ImageMode;
  testId?: string;
}

/** A vector address is one whose part after the last "?" ends with ".svg". */
export function isVectorAddress(url: string): boolean {
  // Without a "?" the index is -1 and the whole address is tested; otherwise q + 1 leaves the mark
  // itself out of the tested part.
  const q = url.lastIndexOf('?');
  return (q < 0 ? url : url.slice(q + 1)).endsWith('.svg');
}

function isBlob(v: unknown): v is Blob {
  // The typeof test comes first because naming a global that does not exist would throw in an
  // environment without Blob.
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

/**
 * A File is a Blob with a name. A plain Blob has none and gives an empty name, so only its type
 * can then mark it as a vector.
 */
function blobName(b: Blob): string {
  return (b as Blob & { name?: string }).name ?? '';
}

/**
 * The order of the branches matters: web addresses are taken out before the ".svg" test, so a web
 * vector is never looked up as an asset, and only strings that match neither test end up as plain
 * rasters.
 */
export function InImage(props: InImageProps) {
  const { image, width, height, shape = 'rectangle', backgroundColor, padding, placeholder, testId } = props;
  const skeleton = <Skeleton width={width} height={height} shape={shape} />;
  let body: ReactNode;
  if (image === undefined || image === null) {
    body = placeholder ?? skeleton;
  } else if (typeof image === 'string' && image.startsWith('http')) {
    body = isVectorAddress(image) ? (
      SvgImage.network(image, {
        backgroundColor,
        // web vectors take the tint in source-out mode
        colorFilter: props.color === undefined ? undefined : { color: props.color, mode: 'srcOut' },
        fit: props.fit ?? 'contain',
        width,
        height,
        shape,
        placeholderBuilder: () => skeleton,
      })
    ) : (
      <RasterImage {...props} src={image} />
    );
  } else if (typeof image === 'string' && image.endsWith('.svg')) {
    // A leading slash marks a local path, drawn directly and untinted. Any other ".svg" string has
    // to name an icon that drawableIcon knows, or the skeleton stays.
    if (image.startsWith('/')) {
      body = <VectorPicture url={image} width={width} height={height} fit="contain" />;
    } else if (!drawableIcon(image)) {
      console.warn(`WARN: Error occured while loading asset ${image}: not found`);
      body = skeleton;
    } else {
      body = SvgImage.asset(image, {
        width,
        height,
        colorFilter: props.color === undefined ? undefined : { color: props.color, mode: 'srcIn' },
        placeholderBuilder: () => skeleton,
      });
    }
  } else if (typeof image === 'string') {
    body = <RasterImage {...props} src={image} />;
  } else if (isBlob(image)) {
    body = <BlobImage {...props} blob={image} />;
  } else {
    body = <span />;
  }
  // The box keeps the requested size whatever the body shows, so the layout does not jump between
  // skeleton, picture and icon. An undefined side sets no style.
  const box: CSSProperties = {
    width: px(width),
    height: px(height),
    background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
    ...paddingCss(padding),
  };
  return (
    <span
      className={shape === 'circle' ? `${styles.box} ${styles.circle}` : styles.box}
      style={box}
      data-testid={testId}
    >
      {body}
    </span>
  );
}

function BlobImage(props: InImageProps & { blob: Blob }) {
  const { blob, width, height } = props;
  const [url, setUrl] = useState<string>();
  // An object URL keeps its blob alive until it is revoked, so the cleanup frees it when the blob
  // changes or the component goes. Effects run after the first render, which is why that render
  // has no address and draws the skeleton.
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  if (url === undefined) return <Skeleton width={width} height={height} shape={props.shape} />;
  // Either sign is enough, the name's ending or the MIME type; the object URL itself carries no
  // ending to test.
  if (blobName(blob).endsWith('.svg') || blob.type === 'image/svg+xml') {
    return <VectorPicture url={url} width={width} height={height} fit="contain" />;
  }
  return <RasterImage {...props} src={url} />;
}

function RasterImage({
  src,
  width,
  height,
  fit = 'fitHeight',
  color,
  border,
  shape = 'rectangle',
  mode = 'none',
  placeholder,
}: InImageProps & { src: string }) {
  const [state, setState] = useState<LoadState>('loading');
  const [loadedSrc, setLoadedSrc] = useState(src);
  // Setting state while rendering makes React render again at once, so a new src starts as loading
  // and never shows the outcome of the old one. The comparison is what keeps this from looping.
  if (loadedSrc !== src) {
    setLoadedSrc(src);
    setState('loading');
  }
  // The element is mounted from the start and only hidden by a class, because its own load and
  // error events are what end the loading state.
  const img = (
    <img
      className={state === 'completed' ? styles.raster : `${styles.raster} ${styles.hidden}`}
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setState('completed')}
      onError={() => setState('failed')}
      data-testid="image.raster"
      style={{
        objectFit: objectFit[fit],
        border: border ? `${border.width}px solid ${cssColor(border.color)}` : undefined,
        borderRadius: shape === 'circle' ? '50%' : undefined,
      }}
    />
  );
  // A tint paints the colour where the picture has pixels (source-in), like the vector icons.
  const picture =
    color !== undefined && state === 'completed' ? (
      <>
        <VectorPicture
          url={src}
          width={width}
          height={height}
          fit={fit}
          colorFilter={{ color, mode: 'srcIn' }}
        />
        <span className={styles.hidden}>{img}</span>
      </>
    ) : (
      img
    );
  // After a failure the img leaves the tree and only the output of loadStateChange remains.
  const shown = state === 'failed' ? null : mode === 'gesture' ? <GestureBox>{picture}</GestureBox> : picture;
  return (
    <>
      {shown}
      {state !== 'completed'
        ? loadStateChange({ placeholder, width, height, shape, loadState: state })
        : null}
    </>
  );
}

/** What a raster image shows while loading and after failing. */
function loadStateChange({
  placeholder,
  width,
  height,
  shape,
  loadState,
  completed,
}: {
  placeholder?: ReactNode;
  width?: number;
  height?: number;
  shape?: ImageShape;
  loadState: LoadState;
  completed?: ReactNode;
}): ReactNode {
  // The skeleton needs both sides. With only one known, an empty block takes that side and 0 for
  // the other.
  if (loadState === 'loading') {
    return width !== undefined && height !== undefined ? (
      <Skeleton width={width} height={height} shape={shape} />
    ) : (
      <span style={{ display: 'block', width: px(width ?? 0), height: px(height ?? 0) }} />
    );
  }
  // RasterImage does not call in this state; the branch serves callers that use
  // InImage.loadStateChange directly and pass their own finished picture.
  if (loadState === 'completed') return completed ?? null;
  if (placeholder !== undefined && placeholder !== null) return placeholder;
  // The icon is square and has to fit the box, so 40 × 20 gives 20. With one side known that side
  // is used, and with none the size stays undefined.
  const size =
    width !== undefined && height !== undefined ? Math.min(width, height) : (width ?? height ?? undefined);
  return (
    <VectorIcon
      asset="resource/drawable/ic_report.svg"
      width={size}
      height={size}
      color={AppTheme.colors.reportRed}
      testId="image.failed"
    />
  );
}

// Height comes first and width last, so a single argument sets the height only.
InImage.skeleton = (height?: number, shape: ImageShape = 'rectangle', width?: number): ReactNode => (
  <Skeleton width={width} height={height} shape={shape} />
);
InImage.loadStateChange = loadStateChange;
InImage.isValid = isValid;
InImage.imageSize = imageSize;

/** Pinch-free zoom and pan for the image viewer: wheel to zoom, drag to move. */
function GestureBox({ children }: { children: ReactNode }) {
  // x and y are screen pixels: the transform lists translate before scale, so the offset is not
  // multiplied by the zoom and the picture follows the pointer one to one.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number } | null>(null);
  return (
    <span
      className={`${styles.layer} ${styles.gesture}`}
      onWheel={(e) => {
        // Each wheel event multiplies or divides the scale by 1.1 and keeps it between 1 and 5:
        // from 1 it goes to 1.1 and then 1.21, and at 5 it stays there.
        const scale = Math.min(5, Math.max(1, view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
        // Back at scale 1 the offset is cleared too, since dragging is off there and a moved
        // picture could not be brought back.
        setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
      }}
      onPointerDown={(e) => {
        // Stores the pointer position minus the current offset, so later moves set the offset
        // outright instead of adding up steps: pressed at 100 with x = 30 it keeps 70, and a move
        // to 110 gives x = 40.
        drag.current = { x: e.clientX - view.x, y: e.clientY - view.y };
      }}
      onPointerMove={(e) => {
        if (drag.current && view.scale > 1)
          setView({ ...view, x: e.clientX - drag.current.x, y: e.clientY - drag.current.y });
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <span
        className={styles.layer}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
