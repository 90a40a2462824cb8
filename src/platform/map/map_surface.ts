// Where map views get their drawing surface. The browser's MapLibre surface is loaded on first use
// (in its own chunk); tests install the recording fake.
import type { MapSurface, MapSurfaceFactory, MapSurfaceOptions } from './types';

let factory: MapSurfaceFactory | null = null;

export function setMapSurfaceFactory(next: MapSurfaceFactory | null): void {
  factory = next;
}

export async function openMapSurface(
  container: HTMLElement,
  options: MapSurfaceOptions,
): Promise<MapSurface> {
  if (factory) return factory(container, options);
  const { createMapLibreSurface } = await import('./maplibre_surface');
  return createMapLibreSurface(container, options);
}
