/** How long after a code request for a number a new request is still "recent", in milliseconds. */
export const SMS_RESEND_WINDOW_MS = 60000;

/** Phone number → time of its last successful SMS code request (ms since the epoch); process-wide, never stored. */
export const smsTimestampMap = new Map<string, number>();

/** Whether a code for the number was requested at most a minute ago. */
export function checkHasSentRecently(phone: string): boolean {
  const sentAt = smsTimestampMap.get(phone) ?? 0;
  return !(Date.now() - sentAt > SMS_RESEND_WINDOW_MS);
}
