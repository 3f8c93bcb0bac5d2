/*
 * Takes the place of a page whose rendering failed, reports the error, and offers two ways on:
 * render the page again, or replace the route with the start.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { type ErrorBoundaryProps } from 'expo-router';
import { reportError } from '@/core/errors/report';
import { Button } from './Button';
import { Icon } from './Icon';
import { replaceRoute } from './navigation';
import { Text } from './Text';
import { colors } from './theme';

/** Shown in place of a page whose rendering threw; reports it as fatal. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // Reported from an effect keyed on the error, so drawing this page again with the same error
  // object adds no report, while a retry that throws a new one does.
  useEffect(() => {
    reportError(error, true);
  }, [error]);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={48} color="warning" />
      <Text variant="headingLG" align="center">
        Algo travou por aqui.
      </Text>
      <Text variant="bodyMD" color="secondary" align="center">
        Seus treinos e registros estão salvos no aparelho. Tente de novo.
      </Text>
      <View style={styles.buttons}>
        <Button label="Tentar de novo" onPress={() => void retry()} />
        <Button label="Ir para o início" variant="secondary" onPress={() => replaceRoute('/')} />
      </View>
    </View>
  );
}

/**
 * Exported apart from the buttons' style, so a change to this layout also reaches whatever else
 * imports it.
 */
export const pageStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
});

const styles = StyleSheet.create({
  page: pageStyles.page,
  buttons: { alignSelf: 'stretch', gap: 12 },
});
