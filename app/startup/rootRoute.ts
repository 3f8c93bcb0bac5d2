// What the root route draws: the layout every screen lives in, and the view
// shown in place of a screen that failed.
export { ErrorBoundary } from '@/ui/ErrorBoundary';
export { RootLayout } from './RootLayout';
