import { deleteSession, getSessionList, handleRequestFailure } from "../backend";
import type { SessionPort } from "../models";

/** The session model's backend operations, loaded with the first of them. */
export const sessionCalls: SessionPort = {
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
