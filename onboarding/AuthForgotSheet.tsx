import { Button } from '@/ui/Button';
import { Field, type FieldProps } from '@/ui/Field';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';

export type ForgotState = 'idle' | 'sending' | 'sent' | 'error';

/** The account e-mail field as both the sign-in form and this sheet ask for it. */
export const EMAIL_FIELD = {
  label: 'E-mail',
  icon: 'mail-outline',
  placeholder: 'voce@exemplo.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies Partial<FieldProps>;

export type AuthForgotSheetProps = {
  visible: boolean;
  email: string;
  state: ForgotState;
  error: string;
  onChangeEmail: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
};

/** "Esqueci minha senha": asks the server to mail a link for a new password. */
export function AuthForgotSheet({
  visible,
  email,
  state,
  error,
  onChangeEmail,
  onSend,
  onClose,
}: AuthForgotSheetProps) {
  const sent = state === 'sent';
  return (
    <Sheet visible={visible} onClose={onClose} title="Esqueci minha senha">
      {sent ? (
        <Text variant="bodyMD" color="secondary" accessibilityLiveRegion="polite">
          Se existir uma conta com esse e-mail, enviamos um link para criar uma senha nova. Ele vale
          por 1 hora. Confira também o spam.
        </Text>
      ) : (
        <Text variant="bodyMD" color="secondary">
          Enviamos um link para o e-mail da sua conta. Abra no celular e crie a senha nova.
        </Text>
      )}
      <Field
        {...EMAIL_FIELD}
        value={email}
        onChangeText={onChangeEmail}
        error={state === 'error' ? error : undefined}
      />
      <Button
        label={sent ? 'Enviar de novo' : 'Enviar link'}
        loading={state === 'sending'}
        onPress={onSend}
      />
    </Sheet>
  );
}
