import type { SessionPort } from "../models";

// The backend client loads with the first session request, not with the first page.
const loadCalls = () => import("./session-calls").then((module) => module.sessionCalls);

/** The session model's backend operations; the composition root puts them in the services record. */
export const sessionBackendPort: SessionPort = {
  getSessionList: (limit, id) => loadCalls().then((calls) => calls.getSessionList(limit, id)),
  deleteSession: (id) => loadCalls().then((calls) => calls.deleteSession(id)),
};
