type IdleScope = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Resolves once the main thread is idle, or after `timeoutMs` at the latest (a timer stands in where idle
 * callbacks never come, as under a test's fake clock); at once where there are no idle callbacks (Node).
 */
export function afterIdle(timeoutMs: number, scope: IdleScope = globalThis): Promise<void> {
  if (typeof scope.requestIdleCallback !== "function") return Promise.resolve();
  const request = scope.requestIdleCallback.bind(scope);
  return new Promise((resolve) => {
    request(() => resolve(), { timeout: timeoutMs });
    setTimeout(resolve, timeoutMs);
  });
}
