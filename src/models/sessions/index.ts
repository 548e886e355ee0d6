// The session history's model and its items: loaded with the drawer and the commands that use them, not with
// the first page. The login and the shared models reach the model through `loadedSessionModel`.
export { SessionModel } from "./session-model";
export type { SessionItem } from "./session-item";
export { updatedAtToGroupedName, splitGroupKey, localBoundaries } from "./session-groups";
