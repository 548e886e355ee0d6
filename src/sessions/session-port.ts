import { deleteSession, getSessionList, handleRequestFailure } from "../backend";
import type { SessionPort } from "../models";

/** The session model's backend operations; the composition root puts them in the services record. */
export const sessionBackendPort: SessionPort = {
  getSessionList: (limit, id) => getSessionList(limit, id),
  deleteSession: async (id) => {
    try {
      return await deleteSession(id);
    } catch (error) {
      // The account-state replies (401, 403) still take effect; the model then shows nothing.
      await handleRequestFailure(error);
      throw error;
    }
  },
};
