// The app's own vector icons, looked up by their "resource/drawable/<name>.svg" names.
const sources = import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<
  string,
  string
>;

export interface IconAsset {
  readonly name: string;
  readonly url: string;
  /** Intrinsic size in logical pixels, from the file's width and height. */
  readonly width: number;
  readonly height: number;
}

const DRAWABLE = 'resource/drawable/';

function iconOf(file: string, text: string): IconAsset {
  const name = file.replace(/^.*\//, '').replace(/\.svg$/, '');
  const size = (attr: string) => Number(new RegExp(`<svg[^>]*\\s${attr}="([\\d.]+)"`).exec(text)?.[1] ?? 24);
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  return { name, url, width: size('width'), height: size('height') };
}

const byName = new Map<string, IconAsset>(
  Object.entries(sources).map(([file, text]) => {
    const icon = iconOf(file, text);
    return [icon.name, icon];
  }),
);

/** Icons that only later screens draw join the set when those screens' code loads, off the first load. */
export function addIcons(more: Readonly<Record<string, string>>): void {
  for (const [file, text] of Object.entries(more)) {
    const icon = iconOf(file, text);
    if (!byName.has(icon.name)) byName.set(icon.name, icon);
  }
}

/** The icon of a drawable path ("resource/drawable/ic_back.svg") or a bare name ("ic_back"); none when unknown. */
export function drawableIcon(pathOrName: string): IconAsset | undefined {
  const name = pathOrName.startsWith(DRAWABLE) ? pathOrName.slice(DRAWABLE.length) : pathOrName;
  return byName.get(name.replace(/\.svg$/, ''));
}

export function drawablePath(name: string): string {
  return `${DRAWABLE}${name}.svg`;
}

export function iconNames(): string[] {
  return [...byName.keys()].sort();
}
