/**
 * Connecting to professionals, changing what they see, disconnecting and
 * sending messages. Changes go to the social store first and then to the
 * server; a change the server did not take is put back, so no switch shows a
 * consent the server never got.
 */
import { track } from '@/core/analytics';
import { goalFromEnrolment, type Goal, type ShareScope } from '@/core/catalogues';
import { uuid } from '@/core/ids';
import { useAuth } from '@/core/server/auth';
import { describeApiError, isSessionRejected } from '@/core/server/client';
import { enqueue } from '@/core/server/outbox';
import { proApi } from '@/core/server/proEndpoints';
import { toast } from '@/ui/toast';
import { deliverToProfessional, VELMOR_CHANNEL_ID } from './delivery';
import { createLink, revokeLink, roleSpecialty, setScope, type ProfessionalLink } from './links';
import { refreshProContent, refreshProfessionals } from './refresh';
import { useSocial, type ChatMessage } from './socialStore';

export { VELMOR_CHANNEL_ID };

export const DEMO_INVITE_CODE = 'SAMPLE-PEEK';
export const DEMO_PROFESSIONAL_ID = 'demo-coach';
export const DEMO_COACH_NAME = 'Rafael Moreira';
export const DEMO_FIRST_MESSAGE =
  'Perfil de demonstração. Com um coach real conectado, o plano e as mensagens dele aparecem aqui — sempre dentro das permissões que você liberar.';
export const DEMO_ANSWER = 'Resposta automática de demonstração. Um coach real responderia aqui.';
export const DEMO_ANSWER_MS = 1200;
export const MAX_MESSAGE_LENGTH = 2000;
export const INVITE_FORMAT = /^VMR-[A-Z0-9]{6}$/;

export type ConnectResult =
  { ok: true; link: ProfessionalLink; goal?: Goal | null } | { ok: false; reason: string };
export type SendResult = { ok: true } | { ok: false; reason: string };

export const NOT_FOUND_REASON =
  'Conversa não encontrada. Abra a conversa pela lista de profissionais.';

/** The text as an invite code (trimmed, upper-cased) when it has the format; else null. */
export function inviteCodeOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const code = text.trim().toUpperCase();
  return INVITE_FORMAT.test(code) ? code : null;
}

const linkOf = (id: string) => useSocial.getState().links.find((l) => l.id === id);

export async function connectWithCode(text: string): Promise<ConnectResult> {
  const code = text.trim().toUpperCase();
  if (!code) return { ok: false, reason: 'Digite o código de convite.' };
  if (code === DEMO_INVITE_CODE) return connectDemo();
  if (!INVITE_FORMAT.test(code)) return { ok: false, reason: 'O código tem o formato VMR-XXXXXX.' };
  if (useAuth.getState().status !== 'signedIn') {
    return { ok: false, reason: 'Entre na sua conta VELMOR para conectar um profissional.' };
  }
  try {
    const accepted = await proApi.acceptInvite(code);
    const link: ProfessionalLink = {
      ...createLink(
        {
          id: accepted.id,
          professionalId: accepted.id,
          name: accepted.name,
          role: accepted.role,
          specialty: roleSpecialty(accepted.role),
          demo: false,
        },
        Date.now(),
      ),
      scopes: { ...accepted.scopes },
    };
    useSocial.getState().upsertLink(link);
    track('professional_connected', { role: link.role, demo: false });
    void refreshProContent();
    return { ok: true, link, goal: goalFromEnrolment(accepted.goal ?? null) };
  } catch (error) {
    if (isSessionRejected(error)) useAuth.getState().expire();
    return { ok: false, reason: describeApiError(error) };
  }
}

export function connectDemo(): { ok: true; link: ProfessionalLink } {
  const social = useSocial.getState();
  const held = social.links.find(
    (l) => l.professionalId === DEMO_PROFESSIONAL_ID && l.status === 'active',
  );
  if (held) return { ok: true, link: held };
  const now = Date.now();
  const link = createLink(
    {
      id: uuid(),
      professionalId: DEMO_PROFESSIONAL_ID,
      name: DEMO_COACH_NAME,
      role: 'coach',
      specialty: 'Coach de hipertrofia',
      demo: true,
    },
    now,
  );
  social.upsertLink(link);
  social.addMessage({
    id: uuid(),
    threadId: link.id,
    sender: 'professional',
    body: DEMO_FIRST_MESSAGE,
    createdAt: now,
  });
  track('professional_connected', { role: 'coach', demo: true });
  return { ok: true, link };
}

/**
 * Puts `before` back when the link still is exactly what this change made: a
 * later change (or a refresh) that replaced it meanwhile keeps its own state.
 */
function undo(before: ProfessionalLink, after: ProfessionalLink): void {
  if (linkOf(after.id) === after) useSocial.getState().upsertLink(before);
}

export function changeScope(linkId: string, scope: ShareScope, value: boolean): void {
  const before = linkOf(linkId);
  if (!before) return;
  const after = setScope(before, scope, value, Date.now());
  if (after === before) return;
  useSocial.getState().upsertLink(after);
  if (after.demo) return;
  proApi.updateScopes(linkId, after.scopes).then(
    () => undefined,
    (error: unknown) => {
      undo(before, after);
      if (isSessionRejected(error)) useAuth.getState().expire();
      toast.error('Permissão não alterada', describeApiError(error));
      void refreshProfessionals();
    },
  );
}

export function disconnect(linkId: string): void {
  const before = linkOf(linkId);
  if (!before) return;
  const after = revokeLink(before, Date.now());
  if (after === before) return;
  useSocial.getState().upsertLink(after);
  if (after.demo) return;
  proApi.revokeProfessional(linkId).then(
    () => void refreshProContent(),
    (error: unknown) => {
      undo(before, after);
      if (isSessionRejected(error)) useAuth.getState().expire();
      toast.error(
        'Não foi possível desconectar agora',
        `${describeApiError(error)} Tente de novo.`,
      );
      void refreshProfessionals();
    },
  );
}

export function sendMessage(threadId: string, text: string): SendResult {
  const body = text.trim();
  if (!body) return { ok: false, reason: 'Escreva uma mensagem.' };
  if (body.length > MAX_MESSAGE_LENGTH) return { ok: false, reason: 'Máximo de 2.000 caracteres.' };
  const channel = threadId === VELMOR_CHANNEL_ID;
  const link = channel ? undefined : linkOf(threadId);
  if (channel && useAuth.getState().status === 'local') {
    return { ok: false, reason: 'Entre na sua conta para falar com a equipe.' };
  }
  // A thread nobody holds has no one to answer: no automatic reply pretends otherwise.
  if (!channel && !link) return { ok: false, reason: NOT_FOUND_REASON };
  if (link && !link.demo && link.scopes?.messages !== true) {
    return { ok: false, reason: 'Libere Mensagens nas permissões para conversar.' };
  }
  const demo = link?.demo === true;
  const message: ChatMessage = {
    id: uuid(),
    threadId,
    sender: 'user',
    body,
    createdAt: Date.now(),
    pending: !demo,
  };
  useSocial.getState().addMessage(message);
  track('message_sent', { channel });
  if (channel) enqueue({ type: 'message.send', messageId: message.id, body });
  else if (demo) {
    setTimeout(() => {
      useSocial.getState().addMessage({
        id: uuid(),
        threadId,
        sender: 'professional',
        body: DEMO_ANSWER,
        createdAt: Date.now(),
      });
    }, DEMO_ANSWER_MS);
  } else void deliverToProfessional(message, true);
  return { ok: true };
}
