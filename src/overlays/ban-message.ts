/** The notice types the backend and the chat page use. */
export const BanNoticeType = { muted: 2, banned: 3 } as const;

/** The notice's message for a type: the reason and the appeal address, or the address alone for other types. */
export function banMessage(type: number, appealEmail: string): string {
  if (type === BanNoticeType.muted) return `该账号因涉嫌违规操作已被禁言\n申诉邮箱：\n${appealEmail}`;
  if (type === BanNoticeType.banned) return `该账号因涉嫌违规操作已被永久封禁\n申诉邮箱：\n${appealEmail}`;
  return appealEmail;
}
