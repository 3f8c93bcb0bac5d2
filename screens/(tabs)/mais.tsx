import { EmptyTab } from '@/ui/EmptyTab';

export default function More() {
  return <EmptyTab />;
}
