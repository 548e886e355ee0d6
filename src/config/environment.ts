import { ConfigError } from "./config-error";

/** The backend deployments, with their text values (the host answers "getEnvironment" with one of them). */
export enum TmEnvironment {
  test = "test",
  preRelease = "pre_release",
  production = "production",
  custom = "custom",
  none = "none",
}

const byValue = new Map<string, TmEnvironment>(Object.values(TmEnvironment).map((member) => [member, member]));

/** The member whose text value is `value`; any other text fails with "invalid environment value". */
export function fromValue(value: string): TmEnvironment {
  const member = byValue.get(value);
  if (member === undefined) throw new ConfigError("invalid-environment", "invalid environment value");
  return member;
}
