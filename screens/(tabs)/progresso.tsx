import { EmptyTab } from '@/ui/EmptyTab';

export default function Progress() {
  return <EmptyTab />;
}
