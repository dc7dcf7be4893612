/** A real-time channel double for component tests; it imports nothing, so a module mock can load it early. */
export const socketHandlers = new Map<string, () => void>();

export const getWorkspaceSocket = () => ({
  on: (event: string, handler: () => void) => socketHandlers.set(event, handler),
  off: (event: string) => socketHandlers.delete(event),
});

export const disconnectAllSockets = () => socketHandlers.clear();
