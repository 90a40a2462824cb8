// Service locator of lazy singletons: a registration stores a factory; the first lookup runs it.
export type Type<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  #factories = new Map<Type<unknown>, () => unknown>();
  #instances = new Map<Type<unknown>, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.#factories.set(type, factory);
    this.#instances.delete(type);
  }

  get<T>(type: Type<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = this.#factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this.#instances.set(type, instance);
    return instance;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.#factories.has(type);
  }

  isCreated(type: Type<unknown>): boolean {
    return this.#instances.has(type);
  }

  /** Forgets every registration and instance (tests only). */
  reset(): void {
    this.#factories.clear();
    this.#instances.clear();
  }
}

export const locator = new ServiceLocator();
