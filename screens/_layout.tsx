import { RootLayout } from '@/core/startup/RootLayout';

export { ErrorBoundary } from '@/ui/ErrorBoundary';

export default RootLayout;
