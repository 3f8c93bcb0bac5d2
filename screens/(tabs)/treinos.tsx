import { EmptyTab } from '@/ui/EmptyTab';

export default function TreinosTab() {
  return <EmptyTab />;
}
