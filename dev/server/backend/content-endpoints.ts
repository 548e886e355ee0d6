/*
 * Handles the API calls for sessions, opinions and log credentials. A handler checks the login
 * where one is needed, reads its fields through the shared readers, then uses the store or
 * credential store from the context and returns the reply's data. Failures leave by throwing:
 * badRequest for malformed input, refuse for a valid request that cannot be met. Opinions are
 * first stored and then published to the feed.
 */
import { requireUser, type ApiHandler } from "./api-types";
import { badRequest, refuse } from "./errors";
import { readInteger, readJsonInteger, readOptionalText, readText } from "./fields";
import { toSessionItem } from "./records";

/**
 * Compared exactly, so "Bug" is refused.
 */
const FEEDBACK_TYPES = new Set(["bug", "consult", "suggestion"]);

/** GET "session/getById": one page of the user's sessions, newest update first, after the session "id". */
const listSessions: ApiHandler = (call, context) => {
  // Comes before any field is read, so a logged-out call gets 401 even when its fields are bad
  // too.
  const user = requireUser(call, context);
  const cursor = readOptionalText(call.fields, "id", 20);
  // An absent or empty id means the first page. Other text has to be a whole number, so "abc" ends
  // in a 400 instead of restarting the list.
  const afterId = cursor === "" ? null : readInteger(call.fields, "id", { min: 0 });
  const limit = readInteger(call.fields, "limit", { min: 1, max: 200 });
  const page = context.store.listSessions(user.uuid, afterId, limit);
  // Null stands for a cursor the store cannot place. An empty array is a normal reply and tells
  // the client it has reached the end.
  if (page === null) throw refuse(400, "会话不存在");
  return { data: page.map(toSessionItem) };
};

/** POST "session/delete": deletes one of the user's sessions. */
const deleteSession: ApiHandler = (call, context) => {
  const user = requireUser(call, context);
  // Accepts 17 as well as "17", since readInteger takes decimal text.
  const id = readInteger(call.fields, "id", { min: 0 });
  if (!context.store.deleteSession(user.uuid, id)) throw refuse(400, "会话不存在或已删除");
  return { message: "删除成功", data: null };
};

/** POST "message/feedback": the dislike feedback on one answer. */
const sendFeedback: ApiHandler = (call, context) => {
  const user = requireUser(call, context);
  // All fields are read before anything is stored, so a bad one leaves no partial opinion behind.
  const fields = {
    mid: readJsonInteger(call.fields, "mid"),
    rating: readText(call.fields, "rating", { max: 20 }),
    options: readText(call.fields, "options", { allowEmpty: true, max: 1000 }),
    text: readText(call.fields, "text", { allowEmpty: true, max: 2000 }),
  };
  // readText checks only type and length, so the two permitted values are enforced here.
  if (fields.rating !== "unlike" && fields.rating !== "like") throw badRequest('rating must be "unlike" or "like"');
  context.store.addOpinion({ kind: "feedback", uuid: user.uuid, at: context.now(), fields });
  // The event carries the fields but not the user's uuid or the time, which go to the store alone.
  context.feed.publish("opinion", { kind: "feedback", ...fields });
  return { message: "感谢您的反馈", data: null };
};

/** POST "message/report": the report on one answer. */
const sendReport: ApiHandler = (call, context) => {
  const user = requireUser(call, context);
  const fields = {
    mid: readJsonInteger(call.fields, "mid"),
    options: readText(call.fields, "options", { allowEmpty: true, max: 1000 }),
    reason: readText(call.fields, "reason", { allowEmpty: true, max: 2000 }),
  };
  // Either text may be empty on its own, which is why both readers allow it; a report with neither
  // says nothing and is refused.
  if (fields.options === "" && fields.reason === "") throw badRequest("options or reason must be given");
  context.store.addOpinion({ kind: "report", uuid: user.uuid, at: context.now(), fields });
  context.feed.publish("opinion", { kind: "report", ...fields });
  return { message: "举报已提交", data: null };
};

/** POST "network/feedback": the feedback page's text; allowed logged out too ("uuid" is then ""). */
const sendNetworkFeedback: ApiHandler = (call, context) => {
  const fields = {
    uuid: readText(call.fields, "uuid", { allowEmpty: true, max: 100 }),
    content: readText(call.fields, "content", { max: 2000 }),
    source: readText(call.fields, "source", { max: 20 }),
    type: readText(call.fields, "type", { max: 20 }),
  };
  if (!FEEDBACK_TYPES.has(fields.type)) throw badRequest("type must be one of bug, consult, suggestion");
  context.store.addOpinion({ kind: "network", uuid: fields.uuid, at: context.now(), fields });
  context.feed.publish("opinion", { kind: "network", ...fields });
  return { message: "提交成功", data: null };
};

/** GET "burial/token": temporary log-service credentials (logged out too). */
const issueBurialToken: ApiHandler = (_call, context) => ({ data: context.credentials.issue() });

/** The content endpoints by "METHOD path". */
export const contentEndpoints: Record<string, ApiHandler> = {
  "GET session/getById": listSessions,
  "POST session/delete": deleteSession,
  "POST message/feedback": sendFeedback,
  "POST message/report": sendReport,
  "POST network/feedback": sendNetworkFeedback,
  "GET burial/token": issueBurialToken,
};
