import { EmptyTab } from '@/ui/EmptyTab';

export default function Nutrition() {
  return <EmptyTab />;
}
