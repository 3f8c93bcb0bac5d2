import type { ReactNode } from 'react';
import { ScreenHeader } from '@/ui/headers';
import { EmptyState } from '@/ui/lists';
import { Screen } from '@/ui/Screen';

/** The page for an archived session that is no longer on this device. */
export function SessionMissing({ action }: { action?: ReactNode }) {
  return (
    <Screen header={<ScreenHeader title="" />}>
      <EmptyState
        icon="time-outline"
        title="Treino não encontrado"
        body="Ele pode ter sido apagado deste aparelho."
        action={action}
      />
    </Screen>
  );
}
