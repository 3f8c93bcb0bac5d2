import { createLink, type ProfessionalLink, type ProRole } from './links';
import type { ChatMessage } from './socialStore';

/** A link as the server would make it, connected at `at`. */
export function linkOf(
  id: string,
  role: ProRole,
  name: string,
  extra: Partial<ProfessionalLink> = {},
): ProfessionalLink {
  return {
    ...createLink(
      { id, professionalId: id, name, role, specialty: 'Personal trainer', demo: false },
      1000,
    ),
    ...extra,
  };
}

export function messageOf(
  id: string,
  threadId: string,
  createdAt: number,
  sender: ChatMessage['sender'] = 'professional',
): ChatMessage {
  return { id, threadId, sender, body: `msg ${id}`, createdAt };
}
