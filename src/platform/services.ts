import { CodedError } from "./error-base";

/**
 * The process's services, one typed record built by the composition root. Each layer adds the slots it owns
 * by declaration merging (`declare module ".../platform/services" { interface Services { ... } }`), so the
 * record is typed from end to end while no layer names a type above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

/** A service read before the composition root (or a test) provided it. */
export class ServiceMissingError extends CodedError<"not-provided"> {
  override readonly name = "ServiceMissingError";

  constructor(service: string) {
    super("not-provided", `service used before it was provided: ${service}`);
  }
}

let provided: Partial<Services> = {};
const resets = new Set<() => void>();

/** Adds services to the record (the composition root, step by step during start-up; or a test). */
export function provideServices(next: Partial<Services>): void {
  provided = { ...provided, ...next };
}

/** The service named `name`; throws `ServiceMissingError` before it is provided. */
export function service<K extends keyof Services>(name: K): Services[K] {
  const value = provided[name];
  if (value === undefined) throw new ServiceMissingError(String(name));
  return value;
}

/** The service named `name`, or undefined before it is provided. */
export function optionalService<K extends keyof Services>(name: K): Services[K] | undefined {
  return provided[name];
}

/** One process-wide instance created on first use, dropped by `resetServices`. */
export interface SingleInstance<T> {
  get(): T;
  /** Whether the instance exists already (without creating it). */
  readonly created: boolean;
  reset(): void;
}

/** Creates the holder of one process-wide instance that `create` builds on first use. */
export function singleInstance<T>(create: () => T): SingleInstance<T> {
  let value: { current: T } | null = null;
  const holder: SingleInstance<T> = {
    get() {
      if (value === null) value = { current: create() };
      return value.current;
    },
    get created() {
      return value !== null;
    },
    reset() {
      value = null;
    },
  };
  resets.add(() => holder.reset());
  return holder;
}

/** Empties the record and drops every single instance, so a test starts from nothing (tests only). */
export function resetServices(): void {
  provided = {};
  for (const reset of resets) reset();
}
