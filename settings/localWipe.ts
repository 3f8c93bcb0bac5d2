import { deleteLocalDataAndSession } from '@/core/accountActions';
import { choose } from '@/ui/dialogs';
import { resetToStart } from '@/ui/navigation';

export const WIPE_FAILED_TITLE = 'Não deu para apagar tudo';
export const WIPE_FAILED_MESSAGE =
  'Parte dos seus dados continua guardada neste aparelho. Tente de novo para apagar o que ficou.';

/**
 * Wipes this phone, then the start flow runs again. A wipe that stops short
 * says so and can be tried again at once, since what was left would come
 * back for nobody to see.
 */
export async function wipeAndStartOver(): Promise<void> {
  for (;;) {
    try {
      await deleteLocalDataAndSession();
      break;
    } catch {
      const answer = await choose({
        title: WIPE_FAILED_TITLE,
        message: WIPE_FAILED_MESSAGE,
        icon: 'warning',
        tone: 'danger',
        buttons: [
          { id: 'retry', label: 'Tentar de novo', variant: 'primary' },
          { id: 'leave', label: 'Agora não', variant: 'ghost' },
        ],
        cancelId: 'leave',
      });
      if (answer !== 'retry') break;
    }
  }
  // What could be wiped is gone: the start flow runs again either way.
  resetToStart();
}
