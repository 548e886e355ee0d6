/*
 * Compares whole messages, line breaks included; a type without its own text, even a negative one,
 * gives the address alone.
 */
import { describe, expect, it } from "vitest";
import { banMessage } from "./ban-message";

describe("banMessage", () => {
  it.each([
    [2, "该账号因涉嫌违规操作已被禁言\n申诉邮箱：\na@b.example"],
    [3, "该账号因涉嫌违规操作已被永久封禁\n申诉邮箱：\na@b.example"],
    [5, "a@b.example"],
    [0, "a@b.example"],
    [-3, "a@b.example"],
  ])("type %i reads %j", (type, message) => {
    expect(banMessage(type, "a@b.example")).toBe(message);
  });
});
