import { RootLayout } from '@/core/startup/rootRoute';

export { ErrorBoundary } from '@/core/startup/rootRoute';

export default RootLayout;
