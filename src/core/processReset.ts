// Modules that keep in-memory state (the HTTP client's address and token, the route service's
// running flag) register here how to forget it. A real phone forgets it when the process
// dies; the test kit calls `resetProcessState` to simulate that kill.
const resets = new Set<() => void>();

export function onProcessReset(reset: () => void): void {
  resets.add(reset);
}

export function resetProcessState(): void {
  for (const reset of resets) reset();
}
