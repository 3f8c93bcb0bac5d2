/*
 * Supplies the questions and answers of the help page as fixed text, except the XP answer, which
 * is composed from the progression module's table. That answer is built again at each read, so its
 * figures are not copied into the text by hand.
 */
import { XP_TABLE, type XpRule } from '@/progression/xp';

export type HelpQuestion = { q: string; a: string };

/** The XP answer, figure by figure from the table the game really pays. */
export function xpAnswer(table: Readonly<Record<XpRule, number>>): string {
  // Each figure is placed by name, so a rule added to the table stays out of the sentence until it
  // is written in here. The closing sentence on daily limits is fixed text and does not come from
  // the table.
  return (
    `Você ganha XP por treino concluído +${table.workout} ` +
    `(+${table.prescribedBonus} quando é o treino planejado do dia), ` +
    `recorde pessoal +${table.pr}, dia de alimentação registrado +${table.nutritionDay}, ` +
    `meta de proteína +${table.proteinGoal}, hidratação +${table.hydration}, ` +
    `recuperação +${table.recovery}, check-in +${table.checkin} ` +
    `e missão semanal +${table.weeklyMission}. ` +
    'Cada categoria tem um limite por dia: a VELMOR premia a constância, não o excesso.'
  );
}

export const HELP_QUESTIONS: readonly HelpQuestion[] = [
  {
    q: 'Como funciona o XP?',
    // Read when shown, so the figures always match the rules.
    get a() {
      // Readers see an ordinary string property. Copying the entry with a spread would run this
      // once and freeze the result.
      return xpAnswer(XP_TABLE);
    },
  },
  {
    q: 'O que é a sequência?',
    a: 'São dias de constância, não dias seguidos de academia. Um treino, uma refeição registrada, a meta de água ou um dia de recuperação contam, e o descanso planejado no seu programa mantém a sequência.',
  },
  {
    q: 'E se eu perder um dia?',
    a: 'O dia só ficou abaixo do plano. O dia seguinte começa do zero, e você nunca perde nível, XP ou recordes.',
  },
  {
    q: 'As calorias são exatas?',
    a: 'Não. São estimativas feitas com tabelas e fórmulas padrão, para usar como referência; você pode ajustar suas metas em Nutrição › Metas. As calorias gastas no exercício não são para comer de volta.',
  },
  {
    q: 'O app funciona sem internet?',
    a: 'Sim. Treinos, séries, o cronômetro e os registros funcionam offline e, com conta, sincronizam quando a conexão voltar.',
  },
  {
    q: 'Quem vê meus dados?',
    a: 'Só você. Um profissional conectado vê cada categoria apenas depois que você libera, e você pode revogar cada liberação a qualquer momento.',
  },
];
