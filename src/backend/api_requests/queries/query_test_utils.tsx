import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { resetAppQueryClientForTests } from './api_query';

/**
 * For tests: a fresh app query client, provided to `children`; also the client models and the
 * watch reach through `appQueryClient()`.
 */
export function withFreshQueryClient(children: ReactNode): ReactNode {
  const client = resetAppQueryClientForTests();
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
