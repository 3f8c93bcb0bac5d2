import { EmptyTab } from '@/ui/EmptyTab';

export default function Home() {
  return <EmptyTab />;
}
