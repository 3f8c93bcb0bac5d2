import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';

export type CheckProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  children?: ReactNode;
};

/** A consent row: the whole row ticks and unticks. */
export function Check({ label, checked, onToggle, children }: CheckProps) {
  return (
    <PressableScale
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // aria-checked, not accessibilityState: the web build reads only the former.
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]} testID="check-box">
        {checked ? <Icon name="checkmark" size="iconSm" color="inverse" /> : null}
      </View>
      <Text variant="bodyMD" color="secondary" style={styles.text}>
        {children}
      </Text>
    </PressableScale>
  );
}

// A nested text takes the press for itself, so the row stays as it was.
function LegalLink({ doc, children }: { doc: 'terms' | 'privacy'; children: string }) {
  return (
    <Text
      accessibilityRole="link"
      color="volt"
      style={styles.link}
      onPress={() => openRoute('/settings/legal', { doc })}
    >
      {children}
    </Text>
  );
}

/** The terms and health-data consents, written straight into the settings. */
export function AuthConsents() {
  const consents = useSettings((s) => s.consents);
  const termsOk = consents.terms && consents.privacy;
  const setConsents = useSettings.getState().setConsents;
  return (
    <View style={styles.group}>
      <Check
        label="Aceito os Termos de Uso e a Política de Privacidade"
        checked={termsOk}
        // One row for both, so the flow gate and the form agree on what was accepted.
        onToggle={() => setConsents({ terms: !termsOk, privacy: !termsOk })}
      >
        Li e aceito os <LegalLink doc="terms">Termos de Uso</LegalLink> e a{' '}
        <LegalLink doc="privacy">Política de Privacidade</LegalLink>.
      </Check>
      <Check
        label="Autorizo o tratamento dos meus dados de saúde"
        checked={consents.healthData}
        onToggle={() => setConsents({ healthData: !consents.healthData })}
      >
        Autorizo o uso dos meus dados de treino, medidas e alimentação para o funcionamento do app.
        Você controla o que é compartilhado e pode revogar quando quiser.
      </Check>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  row: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.brand.volt, borderColor: colors.brand.volt },
  text: { flex: 1 },
  link: { fontFamily: fontFamilies.bold },
});
