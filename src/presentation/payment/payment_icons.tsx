// The payment screens' own pictures (card brands, marks, the coupon and unpaid graphics), kept with
// these screens so the first screen does not carry them; and server pictures (wallets, gateways).
import { ServerConfig } from '../../flavor_config';
import { VectorIcon, VectorPicture, type BoxFit, type VectorIconProps } from '../../widget/vector_icon';

const sources = import.meta.glob('./icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
}) as Record<string, string>;

const urls = new Map<string, { url: string; width: number; height: number }>(
  Object.entries(sources).map(([file, text]) => {
    const name = file.replace(/^\.\/icons\//, '').replace(/\.svg$/, '');
    const size = (attr: string) =>
      Number(new RegExp(`<svg[^>]*\\s${attr}="([\\d.]+)"`).exec(text)?.[1] ?? 24);
    return [
      name,
      {
        url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`,
        width: size('width'),
        height: size('height'),
      },
    ];
  }),
);

const nameOf = (path: string) => path.replace(/^resource\/drawable\//, '').replace(/\.svg$/, '');

/** A drawable of these screens or of the app; unknown names draw nothing. */
export function PayIcon({ asset, width, height, color, fit = 'contain', testId }: VectorIconProps) {
  const own = urls.get(nameOf(asset));
  if (!own)
    return <VectorIcon asset={asset} width={width} height={height} color={color} fit={fit} testId={testId} />;
  return (
    <VectorPicture
      url={own.url}
      name={nameOf(asset)}
      width={width ?? own.width}
      height={height ?? own.height}
      fit={fit}
      colorFilter={color === undefined ? undefined : { color, mode: 'srcIn' }}
      testId={testId}
    />
  );
}

/** A server picture's address: absolute https (or the stand-in's http) as given, a path on the consumer host. */
function serverPicture(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const base = new URL(ServerConfig.consumerBaseUrl);
    const url = new URL(address, base.origin);
    return url.protocol === 'https:' || url.origin === base.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A card drawable, a wallet's server picture, or nothing. */
export function MethodPicture({
  icon,
  width,
  height,
  fit = 'contain',
}: {
  icon: string | undefined;
  width?: number;
  height?: number;
  fit?: BoxFit;
}) {
  if (!icon) return null;
  if (icon.startsWith('resource/')) return <PayIcon asset={icon} width={width} height={height} fit={fit} />;
  const url = serverPicture(icon);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        objectFit: fit === 'fitWidth' ? 'contain' : 'contain',
      }}
    />
  );
}
