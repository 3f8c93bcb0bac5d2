import { EmptyTab } from '@/ui/EmptyTab';

export default function Community() {
  return <EmptyTab />;
}
