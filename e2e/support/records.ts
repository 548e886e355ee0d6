import type { ConsoleMessage, Page } from "playwright-core";
import { expect } from "vitest";
import type { DevHostSession } from "./dev-host";
import { lookAt } from "./shots";

/** One tracking record as the module writes it to its "sls result:" debug line. */
export interface TrackRecord {
  event: string;
  page: string;
  from_page: string;
  unique_id: string;
  params: string;
}

const MARK = "，log: ";

/** Collects the module's tracking records from its debug lines, from now on. */
export function collectRecords(page: Page): TrackRecord[] {
  const records: TrackRecord[] = [];
  page.on("console", (message: ConsoleMessage) => {
    const text = message.text();
    const start = text.indexOf(MARK);
    if (!text.startsWith("sls result: ") || start < 0) return;
    records.push(JSON.parse(text.slice(start + MARK.length)) as TrackRecord);
  });
  return records;
}

/** How many records of an event ("settingpage.logout.click") there are, optionally with this from page. */
export function countEvents(records: readonly TrackRecord[], event: string, fromPage?: string): number {
  return records.filter((record) => record.event === event && (fromPage === undefined || record.from_page === fromPage))
    .length;
}

/** Screenshots the phone once page slides have settled, for a designer's look (when pictures are asked for). */
export async function phoneShot(page: Page, name: string): Promise<void> {
  await lookAt(page.getByTestId("phone"), name);
}

/**
 * Waits until the welcome page has replaced itself by the chat page: its replace removes whatever is on top
 * then, so the pages under test open only after it.
 */
export async function movedOnToChat(session: DevHostSession): Promise<void> {
  await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
}
