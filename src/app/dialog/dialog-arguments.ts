/** The four route arguments of "dialogPage", all required. */
export interface DialogArguments {
  builderId: string;
  hasBarrier: boolean;
  barrierDismissible: boolean;
  useSafeArea: boolean;
}

const booleanKeys = ["hasBarrier", "barrierDismissible", "useSafeArea"] as const;

/** Reads the arguments of a dialog page; answers the reason when they cannot build one. */
export function readDialogArguments(args: Record<string, unknown>): DialogArguments | string {
  const { builderId } = args;
  if (builderId === undefined || builderId === null) return 'missing argument "builderId"';
  if (typeof builderId !== "string") return `argument "builderId" must be a text, not ${typeof builderId}`;
  for (const key of booleanKeys) {
    const value = args[key];
    if (value === undefined || value === null) return `missing argument "${key}"`;
    if (typeof value !== "boolean") return `argument "${key}" must be a boolean, not ${typeof value}`;
  }
  return {
    builderId,
    hasBarrier: args.hasBarrier as boolean,
    barrierDismissible: args.barrierDismissible as boolean,
    useSafeArea: args.useSafeArea as boolean,
  };
}
