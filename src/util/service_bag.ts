// The service bags that the app's wiring fills. Until it does, every field of a bag is a marked
// stand-in, so the check run after the wiring can name each field left out: one that only answers
// empty, or (given as `unwired`) one that throws, so a test that forgets a fake says so. The plain
// records the wiring builds in full are registered too, so the same check names a field there that
// does nothing.
const UNWIRED = Symbol('unwired');
const INERT = Symbol('inert');

/** Stands for a field with no harmless answer: calling or reading it throws until it is wired. */
export const unwired = 0;

const bags = new Map<string, { bag: object; standIns: object }>();

function notWired(name: string): unknown {
  const fail = () => {
    throw new Error(`${name} is not wired`);
  };
  return new Proxy(fail, {
    apply: fail,
    get: (_target, key) => {
      if (key === UNWIRED) return true;
      // printing or awaiting the stand-in must not throw
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      return fail();
    },
  });
}

function mark(name: string, value: unknown): unknown {
  if (value === unwired) return notWired(name);
  if (typeof value === 'function') {
    const fn = value as (...a: unknown[]) => unknown;
    return Object.assign((...args: unknown[]) => fn(...args), { [UNWIRED]: true });
  }
  if (typeof value === 'object' && value !== null)
    return Object.assign(Object.create(value) as object, { [UNWIRED]: true });
  return value;
}

/**
 * A bag of marked stand-ins, registered under `name` for the check after the wiring. The wiring
 * fills it in place with `fillBag`, so every holder of the bag sees the wired fields.
 */
export function serviceBag<T extends object>(
  name: string,
  standIns: { [K in keyof T]-?: T[K] | typeof unwired },
): T {
  const marked = Object.fromEntries(
    Object.entries(standIns).map(([field, value]) => [field, mark(`${name}.${field}`, value)]),
  );
  const bag = { ...marked };
  bags.set(name, { bag, standIns: marked });
  return bag as T;
}

/** Gives the bag every field: a field left out is a type error. */
export function fillBag<T extends object>(bag: T, services: T): void {
  Object.assign(bag, services);
}

/** Back to the stand-ins (tests). */
export function resetBag(bag: object): void {
  for (const entry of bags.values()) if (entry.bag === bag) Object.assign(bag, entry.standIns);
}

function isStandIn(value: unknown): boolean {
  return (
    (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
    (value as { [UNWIRED]?: boolean })[UNWIRED] === true
  );
}

const records = new Map<string, object>();

/**
 * A record of collaborators that the real wiring writes out in full (no stand-ins to fill), registered
 * under `name` so the check after the wiring names a field of it that does nothing.
 */
export function wiredRecord<T extends object>(name: string, record: T): T {
  records.set(name, record);
  return record;
}

/** A field of a wired record that does nothing on purpose; `why` is for the reader. */
export function inert<F extends (...args: never[]) => unknown>(_why: string, fn: F): F {
  return Object.assign(fn, { [INERT]: true });
}

// an arrow or a method whose whole body is empty or answers nothing
const EMPTY_BODY =
  /^(async\s*)?(\([^)]*\)|[\w$]+)\s*=>\s*(\{\s*\}|undefined|null|false|void 0|\(\s*\{\s*\}\s*\))$|^(async\s+)?[\w$]+\s*\([^)]*\)\s*\{\s*\}$/;

/** Whether `value` is a function that does nothing and is not marked as meant to. */
export function doesNothing(value: unknown): boolean {
  if (typeof value !== 'function' || (value as { [INERT]?: boolean })[INERT] === true) return false;
  return EMPTY_BODY.test(Function.prototype.toString.call(value).trim());
}

/** The bag's fields still at their stand-in. */
export function unwiredFields(bag: object): string[] {
  return Object.entries(bag)
    .filter(([, value]) => isStandIn(value))
    .map(([field]) => field);
}

/**
 * Every registered bag's fields still at their stand-in, and every wired record's fields that do
 * nothing, as "name.field": none once the app is wired.
 */
export function unwiredServices(): string[] {
  return [
    ...[...bags].flatMap(([name, { bag }]) => unwiredFields(bag).map((field) => `${name}.${field}`)),
    ...[...records].flatMap(([name, record]) =>
      Object.entries(record)
        .filter(([, value]) => doesNothing(value))
        .map(([field]) => `${name}.${field}`),
    ),
  ];
}

/** The names of the bags and wired records loaded so far. */
export function serviceBagNames(): string[] {
  return [...bags.keys(), ...records.keys()];
}
