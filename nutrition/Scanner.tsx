/*
 * Shows a camera preview with a finder frame, a status line and a text field, and sends codes from
 * either input into one scan flow. The flow holds the loading state, the message and the missing
 * product, and this component only renders them and passes on user actions. A missing product adds
 * a card and replaces the search buttons with "fill in the label" and "scan again". Results leave
 * through the draft store, not through route parameters: the manual paths here write the draft
 * first and then go back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openAppSettings } from '@/platform/appSettings';
import { BarcodeCamera, useCameraAccess } from '@/platform/camera';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { IconButton } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { KeyboardAwareView, useKeyboardVisible } from '@/ui/keyboard';
import { replaceRoute } from '@/ui/navigation';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { codeDigits, MAX_CODE_DIGITS, MIN_CODE_DIGITS } from './barcode';
import { useDraft } from './draft';
import { useScanFlow, type MissingProduct } from './scanFlow';
import { useFirstLayout } from '@/ui/pageHooks';

/**
 * Applied only while the keyboard is hidden. With the keyboard up the camera area may shrink below
 * 260, which leaves room for the field and the buttons.
 */
const CAMERA_MIN_HEIGHT = 260;
/**
 * Size of the drawn frame only; the camera component is given no scan region from it.
 */
const FINDER = { width: 260, height: 200 };

/**
 * Leaves the screen. With no history to return to, as when the route is the first one opened, it
 * replaces the scanner with the nutrition tab so that the user is not stuck. The scan flow
 * receives this same function.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/(tabs)/nutricao');
}

/**
 * Small status pill over the camera area. The dot is green when live and grey otherwise, and the
 * text carries the same state for those who can't tell the colours apart.
 */
function Badge({ live, text }: { live: boolean; text: string }) {
  return (
    <View style={styles.badge}>
      <View
        style={[
          styles.dot,
          { backgroundColor: live ? colors.semantic.success : colors.text.tertiary },
        ]}
      />
      <Text variant="caption" numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Drawn over the preview. It ignores touches, and being one accessible element it is read by its
 * label instead of as separate icon and text.
 */
function Finder() {
  return (
    <View
      accessible
      accessibilityLabel="Área de leitura do código de barras"
      style={styles.finder}
      pointerEvents="none"
    >
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <Icon name="barcode-outline" size={40} color="secondary" />
      <Text variant="bodySM" color="secondary" align="center">
        Centralize o código no quadro
      </Text>
    </View>
  );
}

/**
 * Uses || and not ??, so an empty name also falls back to the code: with no name and barcode
 * 7891000100103 the line reads "Código 7891000100103".
 */
function MissingCard({ missing }: { missing: MissingProduct }) {
  return (
    <View style={styles.missing}>
      <Icon name="warning" size="iconLg" color="warning" />
      <View style={styles.flex}>
        <Text variant="title">Produto sem tabela</Text>
        <Text color="secondary" numberOfLines={2}>
          {missing.name || `Código ${missing.barcode}`}
        </Text>
        <Text variant="bodySM" color="tertiary">
          Copie os valores da embalagem uma vez; da próxima, ele aparece na hora.
        </Text>
      </View>
    </View>
  );
}

/** Reads a package's barcode with the camera, or takes it typed, and hands the food over. */
export function Scanner() {
  // The safe-area insets become page padding, with extra space added at the bottom so that the
  // last button stays clear of the screen edge.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardVisible();
  const onLayout = useFirstLayout();
  const { permission, request } = useCameraAccess();
  // Camera codes go to fromCamera, while typed ones go to resolve. The split matters because the
  // camera keeps reporting a code that stays in view, and a failed one must not be looked up again
  // until scanAgain is pressed, whereas a typed code is a deliberate request.
  const flow = useScanFlow(goBack);
  // Holds the text exactly as typed, separators included; digits are extracted only when the
  // length is checked for the search button.
  const [typed, setTyped] = useState('');

  // The permission can still be absent on early renders. That counts as not granted, so the
  // "camera off" view appears with the button that asks; the settings button needs a known
  // permission that can no longer be asked for.
  const granted = permission?.granted === true;
  // A message from the flow wins over the loading text, and the loading text wins over the default
  // hint. The status line below also turns to the warning colour, and is announced politely by
  // screen readers, only when there is a message.
  const status =
    flow.message ??
    (flow.loading ? 'Buscando produto…' : 'Aponte a câmera para o código de barras.');

  return (
    <KeyboardAwareView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.base }]}
      onLayout={onLayout}
    >
      <View style={styles.top}>
        <IconButton icon="chevron-back" label="Voltar" onPress={goBack} />
        <View style={styles.flex} accessibilityRole="header">
          <Text variant="title">Scanner</Text>
          <Text variant="bodySM" color="secondary">
            Código de barras do alimento
          </Text>
        </View>
      </View>

      <View style={[styles.camera, keyboard ? null : styles.cameraTall]}>
        {granted ? (
          <>
            <BarcodeCamera
              style={StyleSheet.absoluteFill}
              onCode={(code) => {
                // The preview stays mounted during a lookup and may go on reporting codes, so they
                // are dropped here while the flow is loading.
                if (!flow.loading) flow.fromCamera(code);
              }}
            />
            <Badge live text={flow.loading ? 'Buscando produto…' : 'Câmera ativa'} />
            <Finder />
          </>
        ) : (
          <>
            <Badge live={false} text="Câmera desligada" />
            <View style={styles.off}>
              <Icon name="barcode-outline" size={40} color="secondary" />
              <Text variant="title" align="center">
                Permitir câmera
              </Text>
              <Text color="secondary" align="center">
                A câmera só lê o código de barras de alimentos. Nada é gravado ou enviado: só o
                número do código é consultado.
              </Text>
              {permission && !permission.canAskAgain ? (
                <Button
                  label="Abrir ajustes"
                  variant="secondary"
                  block={false}
                  style={styles.centred}
                  onPress={() => void openAppSettings()}
                />
              ) : (
                <Button
                  label="Permitir câmera"
                  variant="secondary"
                  block={false}
                  style={styles.centred}
                  onPress={() => void request()}
                />
              )}
            </View>
          </>
        )}
      </View>

      {flow.missing ? <MissingCard missing={flow.missing} /> : null}

      <View style={styles.bottom}>
        <Text
          color={flow.message ? 'warning' : 'secondary'}
          align="center"
          accessibilityLiveRegion={flow.message ? 'polite' : 'none'}
        >
          {status}
        </Text>
        <Field
          icon="barcode-outline"
          placeholder="Ou digite o código"
          accessibilityLabel="Código de barras"
          keyboardType="number-pad"
          maxLength={MAX_CODE_DIGITS}
          returnKeyType="search"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => {
            // Only empty text is stopped here. A short code such as 1234 passes and gets the
            // flow's "not found" message, although the search button would be disabled for it.
            if (typed !== '') void flow.resolve(typed);
          }}
        />
        {flow.missing ? (
          <>
            <Button
              label="Preencher a tabela da embalagem"
              icon="create-outline"
              onPress={() => {
                // The cast is needed because TypeScript does not carry the check on flow.missing
                // from the surrounding JSX into this callback.
                const { name, barcode } = flow.missing as MissingProduct;
                // The name key is left out when there is no name, so the draft never carries an
                // empty or undefined one: a code that was not found gives just { barcode }.
                useDraft.getState().setManual(name ? { name, barcode } : { barcode });
                // Comes after the draft is written, so the screen underneath finds the prefill
                // already there when it shows again.
                goBack();
              }}
            />
            <Button label="Escanear novamente" variant="ghost" onPress={flow.scanAgain} />
          </>
        ) : (
          <>
            <Button
              label="Buscar código"
              icon="search"
              loading={flow.loading}
              disabled={flow.loading || codeDigits(typed).length < MIN_CODE_DIGITS}
              onPress={() => void flow.resolve(typed)}
            />
            <Button
              label="Adicionar manualmente"
              variant="ghost"
              onPress={() => {
                // An empty object and not null: the manual draft is set but has nothing to
                // prefill.
                useDraft.getState().setManual({});
                goBack();
              }}
            />
          </>
        )}
      </View>
    </KeyboardAwareView>
  );
}

/**
 * Length of each corner mark's arms, with the thickness below. On the 260 by 200 frame this leaves
 * gaps of 204 across and 144 down between the marks, so the corners read as separate brackets.
 */
const CORNER = 28;
const CORNER_WIDTH = 4;

/**
 * The camera box hides its overflow so that the preview, which fills it absolutely, is cut to the
 * rounded corners. The badge needs its zIndex to stay above that preview. Each corner mark is a
 * square with borders on just its two outer sides. The zero minWidth on flex lets long text shrink
 * inside a row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  // Under centred text the button stands in the middle, not at the start.
  centred: { alignSelf: 'center' },
  flex: { flex: 1, minWidth: 0 },
  page: {
    flex: 1,
    backgroundColor: colors.background.primary,
    paddingHorizontal: sizing.screenPadding,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 56 },
  camera: {
    flex: 1,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraTall: { minHeight: CAMERA_MIN_HEIGHT },
  badge: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay.void72,
    zIndex: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  finder: {
    width: FINDER.width,
    height: FINDER.height,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.brand.volt },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  off: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl,
  },
  missing: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.semantic.warning,
    backgroundColor: colors.tint.warning14,
  },
  bottom: { gap: spacing.sm },
});
