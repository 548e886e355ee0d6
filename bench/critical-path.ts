import type { LogEntry } from "../dev/host/log-store";
import type { Load } from "./startup";

/** One step of a start-up, in milliseconds from the measured frame's navigation start. */
export interface PathStep {
  start: number;
  end: number;
  what: string;
}

const PAGE_KINDS = new Set<LogEntry["kind"]>(["call", "command", "navigation", "interface", "service"]);
const IMAGE = /\.(?:jpe?g|png|gif|webp|svg)$/;

// Images come in bursts (the splash's frames); one line for all of them keeps the code and host steps readable.
function fetchSteps(resources: Load["report"]["resources"]): PathStep[] {
  const steps: PathStep[] = resources
    .filter((resource) => !IMAGE.test(resource.path))
    .map((resource) => ({
      start: resource.start,
      end: resource.end,
      what: `fetch ${resource.path.replace(/^\//, "")}`,
    }));
  const images = resources.filter((resource) => IMAGE.test(resource.path));
  if (images.length > 0) {
    steps.push({
      start: Math.min(...images.map((image) => image.start)),
      end: Math.max(...images.map((image) => image.end)),
      what: `fetch ${images.length} images (first to last)`,
    });
  }
  return steps;
}

function hostSteps(log: LogEntry[], origin: number): PathStep[] {
  return log
    .filter((entry) => PAGE_KINDS.has(entry.kind))
    .map((entry) => {
      const start = entry.at - origin;
      const end = (entry.doneAt ?? entry.at) - origin;
      const arrow = entry.direction === "in" ? "module → host" : "host → module";
      return { start, end, what: `${arrow} ${entry.channel} ${entry.method}` };
    });
}

/**
 * The steps of one start-up in order: the document, every fetched file (images as one burst), every long task (script evaluation and
 * rendering of 50 ms or more), every host round trip from the development host's log, and the painted page.
 */
export function criticalPath(load: Load): PathStep[] {
  const { report } = load;
  const steps: PathStep[] = [
    { start: 0, end: report.documentEnd, what: "fetch the frame's document" },
    { start: report.documentInteractive, end: report.documentInteractive, what: "document parsed" },
    ...fetchSteps(report.resources),
    ...report.longTasks.map((task) => ({
      start: task.start,
      end: task.start + task.duration,
      what: "long task (evaluation, layout or paint)",
    })),
    ...hostSteps(load.hostLog, report.frameOrigin),
  ].filter((step) => step.start <= report.paintedAt);
  steps.push({ start: report.paintedAt, end: report.paintedAt, what: `painted "${report.page}"` });
  return steps.sort((a, b) => a.start - b.start || a.end - b.end);
}

/** The steps as lines: start, duration and what happened; a step that began before the frame shows a negative start. */
export function formatCriticalPath(title: string, steps: PathStep[]): string {
  const lines = steps.map((step) => {
    const took = step.end > step.start ? `${(step.end - step.start).toFixed(0).padStart(5)} ms` : "        ";
    return `  ${step.start.toFixed(0).padStart(6)} ms  ${took}  ${step.what}`;
  });
  return [`${title} (start and duration from the frame's navigation start):`, ...lines].join("\n");
}
