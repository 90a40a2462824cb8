// Native views embedded in a screen, the way a phone hosts a platform view: the app asks for a view
// of a registered type with JSON creation parameters and gets its id; the host draws into the element.

export interface PlatformViewHandle {
  dispose(): void;
}

/** Creates the host's view for `viewId` inside `element`; `creationParams` is JSON text. */
export type PlatformViewFactory = (
  viewId: number,
  element: HTMLElement,
  creationParams: string,
) => PlatformViewHandle;

export class PlatformViewRegistry {
  #factories = new Map<string, PlatformViewFactory>();
  #nextId = 0;

  registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
    if (factory) this.#factories.set(viewType, factory);
    else this.#factories.delete(viewType);
  }

  hasViewFactory(viewType: string): boolean {
    return this.#factories.has(viewType);
  }

  /** Ids are unique for the page's life, as a phone's are for the process. */
  create(
    viewType: string,
    element: HTMLElement,
    creationParams: string,
  ): { id: number; handle: PlatformViewHandle } {
    const factory = this.#factories.get(viewType);
    if (!factory) throw new Error(`No platform view registered for ${viewType}`);
    const id = this.#nextId++;
    return { id, handle: factory(id, element, creationParams) };
  }

  reset(): void {
    this.#factories.clear();
  }
}

export const platformViews = new PlatformViewRegistry();
