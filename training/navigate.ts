// The engine's moves between screens go through the app's one navigation helper.
export { openRoute, replaceRoute } from '@/ui/navigation';
