/*
 * Hands the router its root layout, plus the ErrorBoundary it looks up by name.
 */
import { RootLayout } from '@/app/startup/rootRoute';

export { ErrorBoundary } from '@/app/startup/rootRoute';

export default RootLayout;
