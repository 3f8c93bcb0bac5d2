// Interim: publishing comes with the community screens; until then the sheet
// closes as soon as it is opened.
import { useEffect } from 'react';
import type { WorkoutSession } from '@/training/sessionTypes';

export type PublishSheetProps = {
  session: WorkoutSession;
  visible: boolean;
  onClose: () => void;
};

export function PublishSheet({ visible, onClose }: PublishSheetProps) {
  useEffect(() => {
    if (visible) onClose();
  }, [visible, onClose]);
  return null;
}
