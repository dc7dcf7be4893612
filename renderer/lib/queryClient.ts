import { QueryClient } from '@tanstack/react-query';

/** The one server-state cache of the interface. */
export const queryClient = new QueryClient({
  defaultOptions: { queries: { networkMode: 'always' }, mutations: { networkMode: 'always' } },
});
