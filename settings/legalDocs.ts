/*
 * Holds the terms of use and the privacy policy as titled lists of sections, and picks one of them
 * from an untyped value. The terms are constant, while the privacy policy is built around the
 * account deletion address, which comes from the build configuration or a default. Both documents
 * are assembled once, when the module loads, so a caller turns its value into a key and looks the
 * document up.
 */
import { buildExtra } from '@/platform/buildConfig';

/**
 * One heading with one paragraph; the sections keep the order they have in the array.
 */
export type LegalSection = { h: string; p: string };
export type LegalDoc = { title: string; sections: readonly LegalSection[] };
/**
 * Adding a key here makes the compiler ask for its document in the record below, but the key
 * picker also needs a case, or the new document is never chosen.
 */
export type LegalDocKey = 'terms' | 'privacy';

/**
 * Used when the build gives no usable address, so the privacy text always has a page to name.
 */
export const DEFAULT_ACCOUNT_DELETION_URL = 'https://velmor.app/excluir-conta';

/** The web page where an account can be deleted without the app (extra `accountDeletionUrl`). */
export function accountDeletionUrl(): string {
  // Read from the configuration at every call, unlike the address inside the privacy policy, which
  // is fixed at load.
  const value = buildExtra().accountDeletionUrl;
  // The extra has no guaranteed type, so anything but a string falls back to the default. So does
  // a blank one: '   ' trims to '', which is falsy. A real value is returned without its
  // surrounding spaces.
  return typeof value === 'string' && value.trim() ? value.trim() : DEFAULT_ACCOUNT_DELETION_URL;
}

export const LEGAL_DRAFT_NOTE = 'Versão preliminar — sujeita a revisão jurídica';

/**
 * A plain constant, since nothing in it depends on the build. The integrations section quotes a
 * menu path, so renaming those menus means changing this text as well.
 */
const TERMS: LegalDoc = {
  title: 'Termos de Uso',
  sections: [
    {
      h: 'O que é a VELMOR',
      p: 'A VELMOR é uma plataforma para organizar e acompanhar seus treinos, sua alimentação e sua constância. Ela funciona primeiro no seu celular: tudo o que você registra fica salvo no aparelho, com ou sem conta.',
    },
    {
      h: 'Estimativas',
      p: 'Calorias, metas de nutrição, recuperação e sugestões de treino são estimativas feitas a partir de tabelas e fórmulas padrão. Use-as como referência: elas não substituem a avaliação de um profissional de saúde.',
    },
    {
      h: 'Responsabilidades',
      p: 'Você responde pelo que registra no app. Os profissionais que você conecta (personal, nutricionista ou academia) respondem pela própria conduta e pelos planos que passam, dentro do seu campo de atuação e da lei.',
    },
    {
      h: 'Uso adequado',
      p: 'Não é permitido abusar do app, falsificar números, assediar pessoas na comunidade nem usar de forma indevida os dados de outras pessoas.',
    },
    {
      h: 'Integrações',
      p: 'O Health Connect e os apps de música são serviços de terceiros, com termos próprios. A VELMOR acessa só o que você autoriza, e você pode desconectar a qualquer momento em Ajustes › Relógios e música.',
    },
    {
      h: 'Créditos e licenças',
      p: 'As ilustrações dos exercícios vêm de um conjunto de ilustrações de terceiros publicado sob a licença CC BY-SA 4.0; foram adaptadas em cores e animação e são compartilhadas sob a mesma licença. Os valores nutricionais vêm da TACO (Tabela Brasileira de Composição de Alimentos). Os ícones são de uma fonte de ícones aberta, sob a licença MIT.',
    },
  ],
};

/**
 * Takes the address as a parameter rather than reading the configuration itself; it appears once,
 * in the section on the person's rights.
 */
function privacy(deletionUrl: string): LegalDoc {
  // These paragraphs make concrete statements about behaviour, such as usage analysis being off at
  // first, a single backup copy per account and location used only while an activity is recorded.
  // A change to any of those in the app has to be matched here.
  return {
    title: 'Política de Privacidade',
    sections: [
      {
        h: 'Dados tratados',
        p: 'Dados da conta (nome e e-mail), treinos, alimentação, medidas, progresso, mensagens com profissionais, dados do aparelho (modelo, versão do app e identificador da instalação) e os dados de saúde que você autorizar.',
      },
      {
        h: 'Princípios',
        p: 'Tratamos cada dado com uma finalidade definida, só o necessário, com transparência e segurança. Você pode exportar, corrigir e apagar seus dados quando quiser.',
      },
      {
        h: 'Profissionais',
        p: 'Conectar um personal ou nutricionista não dá acesso irrestrito aos seus dados. Cada categoria é liberada separadamente e pode ser revogada a qualquer momento, com efeito imediato.',
      },
      {
        h: 'Neste aparelho',
        p: 'Sem conta, tudo fica no seu celular. Com conta, treinos, refeições e água são enviados ao servidor da VELMOR por uma fila que tenta de novo até cada registro chegar, e a conta guarda uma única cópia de segurança dos dados do aparelho (só a mais recente, apagada junto com a conta) para trazer tudo de volta num celular novo. O código de barras de um produto pode ser consultado numa base pública de alimentos; nada mais sai do aparelho para isso.',
      },
      {
        h: 'Análise de uso',
        p: 'A análise de uso é opcional e vem desligada. Se você a ligar, ela nunca inclui alimentos, medidas, cargas ou outros dados de saúde.',
      },
      {
        h: 'Localização',
        p: 'A localização é usada só enquanto você grava uma corrida, um pedal ou uma caminhada, para medir distância, ritmo e trajeto. Você não é rastreado fora de uma atividade.',
      },
      {
        h: 'Relógios e Health Connect',
        p: 'Com a sua autorização, a VELMOR lê do Health Connect treinos, distância, batimentos, sono e passos, e pode gravar lá os próprios treinos. Esses dados não são usados para publicidade e nunca são vendidos.',
      },
      {
        h: 'Música',
        p: 'Os controles tocam, pausam e pulam faixas no app de música que estiver tocando. A VELMOR não pede acesso às suas notificações e não lê o que você ouve.',
      },
      {
        h: 'Seus direitos',
        p: `Você pode ver e baixar seus dados (em Privacidade › Baixar meus dados), corrigi-los, revogar consentimentos e excluir a conta no próprio app ou na página ${deletionUrl}.`,
      },
      {
        h: 'Retenção',
        p: 'Os dados ficam guardados enquanto a conta estiver ativa. Ao excluir a conta, eles saem na hora do banco de dados da VELMOR; cópias de segurança eventuais, feitas durante atualizações do sistema, têm acesso restrito e são descartadas periodicamente.',
      },
    ],
  };
}

/**
 * Runs at import, so the default address and the terms must be declared above it; a const further
 * down would not be ready yet. A configuration that changes after import does not reach this
 * policy.
 */
export const LEGAL_DOCS: Readonly<Record<LegalDocKey, LegalDoc>> = {
  terms: TERMS,
  privacy: privacy(accountDeletionUrl()),
};

/** "terms" shows the terms of use; anything else the privacy policy. */
export function legalDocKey(doc: unknown): LegalDocKey {
  // Accepts anything, including a missing value or an array, and matches the exact string only:
  // 'Terms' or ['terms'] gives the privacy policy. The result is therefore a valid key whatever
  // comes in.
  return doc === 'terms' ? 'terms' : 'privacy';
}
