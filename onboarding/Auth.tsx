/*
 * Turns the typed name, e-mail and password into a registration, a sign-in or a start without an
 * account, then picks the route that follows. submit checks the form and calls the account action;
 * it leaves through welcomeBack or next, asks before replacing another account's data, or shows an
 * error. One set of texts serves both modes and the forgot-password sheet, so an address typed in
 * one place appears in the other. The main button, the keyboard key and the account-free button
 * wait for all three consents; the sheet does not.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useProfile } from '@/core/profile';
import {
  isAccountMismatch,
  loginAccount,
  registerAccount,
  type RestoreResult,
} from '@/core/accountActions';
import { useAuth } from '@/core/server/auth';
import { describeApiError, isApiError } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import { useSettings } from '@/core/settings';
import { BrandLockup } from '@/ui/BrandMark';
import { Button } from '@/ui/Button';
import { BigToggle } from '@/ui/choice';
import { confirm } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { goBackOrHome, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { pendingInvite } from '@/professionals/invites';
import { AuthConsents } from './AuthConsents';
import { AuthForgotSheet, EMAIL_FIELD, type ForgotState } from './AuthForgotSheet';
import {
  checkAuthForm,
  isAuthMode,
  isEmail,
  restoreMessage,
  type AuthMode,
  type FieldErrors,
} from './authForm';

const MODES = [
  { value: 'login', label: 'Entrar', icon: 'log-in-outline' },
  { value: 'register', label: 'Criar conta', icon: 'person-add-outline' },
] as const;

/**
 * A valid mode parameter wins. Without one, a phone linked to an account opens sign-in and an
 * unlinked one opens registration.
 */
function startMode(param: unknown): AuthMode {
  if (isAuthMode(param)) return param;
  return useAuth.getState().linkedUserId ? 'login' : 'register';
}

/** On from sign-in: the invite waiting for the account, the goal step, or back where it came from. */
function next() {
  // Completed setup is tested first: such a user came from inside the app and returns there, with
  // no look at a waiting invite.
  if (useProfile.getState().setupComplete) {
    goBackOrHome();
    return;
  }
  const code = pendingInvite();
  // An invite needs an account, so going on without one falls through to the goal step even when a
  // code is waiting.
  if (code && useAuth.getState().status === 'signedIn') {
    replaceRoute('/professionals', { code, then: 'setup' });
    return;
  }
  replaceRoute('/goal');
}

/** After a sign-in: true when the account's data came back and the entry route takes over. */
function welcomeBack(result: RestoreResult | null): boolean {
  // null means no data came back; the caller then carries on to next().
  if (!result) return false;
  toast.success('Seus dados voltaram', restoreMessage(result.counts));
  replaceRoute('/');
  return true;
}

const isAlreadyRegistered = (error: unknown) =>
  isApiError(error) && error.code === 'email_already_registered';

/** "/auth": registration, sign-in, or going on without an account, behind the consents. */
export function Auth() {
  const params = useLocalSearchParams<{ mode?: string }>();
  // The initializer runs on the first render only, so later changes to the parameter or the link
  // do not switch the form under the user.
  const [mode, setMode] = useState<AuthMode>(() => startMode(params.mode));
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [forgotOpen, setForgotOpen] = useState(false);
  const [forgotState, setForgotState] = useState<ForgotState>('idle');
  const [forgotError, setForgotError] = useState('');
  // Set at once, before any re-render: the keyboard key and the button may both fire.
  const busy = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const consents = useSettings((s) => s.consents);
  const consentsOk = consents.terms && consents.privacy && consents.healthData;
  const login = mode === 'login';

  // replaceLocal is true only on the second run, after the user agreed to lose the local data.
  // Consents are not checked here: the button and the keyboard key do that before calling.
  const submit = async (replaceLocal = false) => {
    if (busy.current) return;
    setFormError(null);
    const errors = checkAuthForm(mode, { name, email, password });
    // Returns before busy is set, so a corrected form can be sent at once. No request is made
    // while a field has an error.
    if (Object.keys(errors).length > 0) {
      setFieldErrors(errors);
      return;
    }
    setFieldErrors({});
    // Set before the first await. The loading state reaches the button only with the next render,
    // too late for a second press in the same moment.
    busy.current = true;
    setLoading(true);
    try {
      if (login) {
        if (welcomeBack(await loginAccount({ email, password }, { replaceLocal }))) return;
      } else {
        // The name reaches the profile with the account, never before: a
        // refused or cancelled registration leaves the profile as it was.
        try {
          await registerAccount({ name, email, password }, { replaceLocal });
        } catch (error) {
          // After "Substituir e entrar" the account may exist already (made on
          // another phone, or by an earlier try): the same e-mail and password
          // open it.
          if (!replaceLocal || !isAlreadyRegistered(error)) throw error;
          // Data in the existing account leads to the entry route; without any, control drops to
          // next(), just as after a new registration.
          if (welcomeBack(await loginAccount({ email, password }, { replaceLocal }))) return;
        }
      }
      // Reached after a registration, or after a sign-in that had nothing to restore.
      next();
    } catch (error) {
      if (isAccountMismatch(error)) {
        // A mismatch is a question, not an error, so formError stays empty and cancelling leaves
        // the form untouched. Agreeing runs the same submit again, with the texts it held when it
        // was first pressed.
        void confirm({
          title: 'Conta diferente',
          message:
            'Este aparelho tem dados de outra conta VELMOR. Para entrar, os dados locais serão substituídos.',
          icon: 'swap-horizontal',
          confirmLabel: 'Substituir e entrar',
          destructive: true,
        }).then((ok) => {
          if (ok) void submit(true);
        });
      } else {
        setFormError(describeApiError(error));
      }
    } finally {
      // Runs after the early returns too. Since confirm is not awaited, this also happens while
      // the dialog is still open, so busy is already false when submit(true) meets the guard.
      busy.current = false;
      setLoading(false);
    }
  };

  const continueLocal = () => {
    const trimmed = name.trim();
    // The name field shows only in registration, so a name left over from that mode is not saved
    // from sign-in. A blank one leaves the profile's name alone.
    if (!login && trimmed) useProfile.getState().patch({ name: trimmed });
    next();
  };

  const sendForgot = async () => {
    // Trimmed for the check and the request only. The main form gets the address as typed, and
    // there a trailing space is an error.
    const address = email.trim();
    if (!isEmail(address)) {
      setForgotState('error');
      setForgotError('Digite o e-mail da sua conta.');
      return;
    }
    setForgotState('sending');
    try {
      await api.forgotPassword(address);
      setForgotState('sent');
    } catch (error) {
      setForgotState('error');
      // Status 429 gets its own sentence, which tells the user how long to wait; other failures
      // use the general description.
      setForgotError(
        isApiError(error) && error.status === 429
          ? 'Muitas tentativas. Tente de novo em uma hora.'
          : describeApiError(error),
      );
    }
  };

  const switchMode = (value: string) => {
    // The toggle hands over a plain string; the check narrows it to a mode and ignores anything
    // else.
    if (!isAuthMode(value)) return;
    setMode(value);
    // Messages belong to the mode that produced them and go with it, while the typed texts stay.
    setFieldErrors({});
    setFormError(null);
  };

  return (
    <Screen
      footer={
        <Button
          label={login ? 'Entrar' : 'Criar conta'}
          loading={loading}
          disabled={!consentsOk}
          onPress={() => void submit()}
        />
      }
    >
      <View style={styles.lockup}>
        <BrandLockup height={44} />
      </View>
      <BigToggle options={MODES} value={mode} onChange={switchMode} />
      <Text variant="displayLG" accessibilityRole="header">
        {login ? 'Acesse sua conta' : 'Crie sua conta'}
      </Text>
      <View style={styles.form}>
        {login ? null : (
          <Field
            label="Nome"
            icon="person-outline"
            placeholder="Seu nome"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            value={name}
            onChangeText={setName}
            onSubmitEditing={() => emailRef.current?.focus()}
            error={fieldErrors.name}
          />
        )}
        <Field
          ref={emailRef}
          {...EMAIL_FIELD}
          returnKeyType="next"
          submitBehavior="submit"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => passwordRef.current?.focus()}
          error={fieldErrors.email}
        />
        <Field
          ref={passwordRef}
          label="Senha"
          icon="lock-closed-outline"
          secure
          placeholder={login ? 'Sua senha' : 'Mínimo de 8 caracteres'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={login ? 'current-password' : 'new-password'}
          returnKeyType={login ? 'go' : 'done'}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => {
            // The keyboard key is not held back by the button's disabled state, so the consents
            // are tested again here.
            if (consentsOk) void submit();
          }}
          error={fieldErrors.password}
        />
        {login ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel="Esqueci minha senha"
            onPress={() => setForgotOpen(true)}
            style={styles.forgot}
          >
            <Text color="volt" style={styles.bold}>
              Esqueci minha senha
            </Text>
          </PressableScale>
        ) : null}
      </View>
      <AuthConsents />
      {formError ? (
        <View style={styles.formError} accessibilityLiveRegion="polite" testID="form-error">
          <Icon name="alert-circle" color="danger" />
          <Text color="danger" style={styles.flex}>
            {formError}
          </Text>
        </View>
      ) : null}
      <View style={styles.local}>
        <Button
          label="Continuar sem conta"
          variant="ghost"
          accessibilityHint="Seus dados ficam apenas neste aparelho"
          disabled={!consentsOk || loading}
          onPress={continueLocal}
        />
        <Text variant="bodySM" color="tertiary" align="center">
          {consentsOk
            ? 'Sem conta, tudo fica salvo só neste aparelho. Você pode criar uma conta depois.'
            : 'Aceite os termos acima para continuar.'}
        </Text>
      </View>
      <AuthForgotSheet
        visible={forgotOpen}
        email={email}
        state={forgotState}
        error={forgotError}
        onChangeEmail={(text) => {
          // Writes to the form's own e-mail, so the address is already filled in when the sheet
          // closes.
          setEmail(text);
          // An edit clears an error or a "sent" notice, since both were about the earlier address.
          // A request under way keeps its state until its answer sets the next one.
          setForgotState((s) => (s === 'sending' ? s : 'idle'));
        }}
        onSend={() => void sendForgot()}
        onClose={() => {
          setForgotOpen(false);
          // Closing drops the last outcome, while the address stays in the form.
          setForgotState('idle');
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  lockup: { alignItems: 'center' },
  form: { gap: spacing.base },
  forgot: { alignSelf: 'flex-end', minHeight: sizing.minTouch, justifyContent: 'center' },
  bold: { fontFamily: fontFamilies.bold },
  formError: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.tint.danger14,
  },
  flex: { flex: 1 },
  local: { gap: spacing.xs },
});
