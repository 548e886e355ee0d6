import { CodedError } from "./error-base";

/** A service read before the composition root (or a test) provided it, or a record started twice. */
export class ServiceError extends CodedError<"not-provided" | "already-started"> {
  override readonly name = "ServiceError";

  constructor(code: "not-provided" | "already-started", message: string) {
    super(code, message);
  }
}

/**
 * One slot of the process's services record. The layer that uses a service declares its slot with the type it
 * needs; the composition root lists every slot and its value in one record (`src/compose/services.ts`) and
 * fills them all in one step, so no layer names a type above it and the record is still one visible list.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  /** The provided value; throws `ServiceError` "not-provided" before the record was started. */
  get(): T;
  /** Fills the slot (the record's start, or a test that gives only the slots it uses). */
  provide(value: T): void;
  /** Empties the slot, so the next read throws again (tests only). */
  clear(): void;
}

const resets = new Set<() => void>();
let started = false;

/** Declares a slot of the services record; a slot whose service may really be absent has `undefined` in `T`. */
export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let filled: { value: T } | null = null;
  const clear = () => {
    filled = null;
  };
  resets.add(clear);
  return {
    clear,
    name,
    get() {
      if (filled === null) throw new ServiceError("not-provided", `service used before it was provided: ${name}`);
      return filled.value;
    },
    provide(value) {
      filled = { value };
    },
  };
}

/** Each key of a record paired with the slot its value fills. */
export type ServiceSlots<R> = { readonly [K in keyof R]: ServiceSlot<R[K]> };

/**
 * Fills every slot from the record in one step; a second start in the same process is a wiring fault and
 * throws `ServiceError` "already-started" (tests start again after `resetServices`).
 */
export function startServiceSlots<R extends object>(slots: ServiceSlots<R>, record: R): void {
  if (started) throw new ServiceError("already-started", "services record started twice");
  started = true;
  const fill = <K extends keyof R>(key: K): void => slots[key].provide(record[key]);
  for (const key of Object.keys(slots) as (keyof R)[]) fill(key);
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

/** Empties every slot and drops every single instance, so a test starts from nothing (tests only). */
export function resetServices(): void {
  started = false;
  for (const reset of resets) reset();
}
