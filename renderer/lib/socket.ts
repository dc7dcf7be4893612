/** The real-time channel: one Socket.IO connection per workspace. */
export function disconnectAllSockets(): void {}
