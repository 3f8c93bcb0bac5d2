/*
 * Decides what the share route shows. The route's parameters are reduced to single texts and given
 * to studioOpening; if that finds something to open, the studio gets its data, otherwise the older
 * card screen takes over. The older screen builds its content from the progress stores, previews
 * it in a ShareCard and captures that same on-screen card as the image to share. Nothing is
 * published from here: the image goes to the device's share sheet and the caption to the
 * clipboard.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { track } from '@/core/analytics';
import { startOfWeek } from '@/core/day';
import { useDayKey } from '@/ui/clock';
import { useLeague, useLevel, useStreak } from '@/progression/progressHooks';
import { useWeekProgress } from '@/progression/todayHooks';
import { ACHIEVEMENTS } from '@/progression/achievements';
import { useGame } from '@/progression/gameStore';
import { xpInWeek } from '@/progression/league';
import { usePoints } from '@/progression/pointsStore';
import { volumeTrend } from '@/today/periods';
import { useChain } from '@/training/chain';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { Segmented } from '@/ui/choice';
import { notice } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { haptic } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/headers';
import { EmptyState } from '@/ui/lists';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { cardThemeOf, equippedItem } from '@/challenges/storeCatalog';
import { ShareCard } from './ShareCard';
import { captureCard, copyText, pickPhoto, shareImage, type PhotoSource } from './sharePipeline';
import { studioOpening, type ShareParams } from './shareRoute';
import { ShareStudio } from './ShareStudio';
import {
  achievementShare,
  progressShare,
  SHARE_FORMAT_IDS,
  SHARE_FORMATS,
  SHARE_LAYOUTS,
  type ShareContent,
  type ShareFormat,
  type ShareLayout,
} from './shareTexts';

/**
 * Built once at load; the order of SHARE_FORMAT_IDS is the order of the segments.
 */
const FORMAT_OPTIONS = SHARE_FORMAT_IDS.map((id) => ({
  value: id,
  label: SHARE_FORMATS[id].label,
}));
/**
 * Limits what can be typed into the field; the prepared caption from the content is shown as it
 * comes.
 */
const CAPTION_MAX = 600;

/**
 * A query key given twice arrives as an array, and the first value wins: id=a with id=b gives "a".
 * A missing key stays undefined.
 */
const text = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The content of the older card for an achievement or the week; null for anything else. */
function useLegacyContent(kind: string | undefined, id: string | undefined): ShareContent | null {
  // Every store is read before kind is looked at, even for an achievement that needs none of them,
  // because hooks must run in the same order on each render.
  const history = useWorkouts((s) => s.history);
  const ledger = useGame((s) => s.ledger);
  // Being a hook value and a dependency below, a new day key rebuilds the week's numbers while the
  // screen stays open.
  const today = useDayKey();
  const week = useWeekProgress();
  const streak = useStreak().current;
  const level = useLevel().level;
  const league = useLeague().name;
  // The dependencies name week.done and week.scheduled instead of week, so a new object with the
  // same numbers does not rebuild the content.
  return useMemo(() => {
    if (kind === 'achievement') {
      // An id that matches no achievement gives null, which the screen turns into its empty state.
      const def = ACHIEVEMENTS.find((a) => a.id === id);
      return def ? achievementShare(def) : null;
    }
    if (kind !== 'progress') return null;
    return progressShare({
      workoutsThisWeek: week.done,
      scheduled: week.scheduled,
      weekXp: xpInWeek(ledger, startOfWeek(today)),
      streak,
      level,
      leagueName: league,
      trendPct: volumeTrend(history, today).pct,
    });
  }, [kind, id, history, ledger, today, week.done, week.scheduled, streak, level, league]);
}

/** The older share screen: an achievement or the week's progress as a card and a caption. */
export function LegacyShare({ kind, id }: { kind?: string; id?: string }) {
  const content = useLegacyContent(kind, id);
  const window = useWindowDimensions();
  // The usePoints call inside the arguments is still a hook, so this expression has to stay above
  // the early return.
  const theme = cardThemeOf(
    equippedItem(
      'card',
      usePoints((s) => s.equipped),
    ),
  );
  const [format, setFormat] = useState<ShareFormat>('story');
  const [layout, setLayout] = useState<ShareLayout>('classic');
  const [photo, setPhoto] = useState<string | null>(null);
  // Null means the user has not typed yet, and the caption then follows the content.
  const [edited, setEdited] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Backs up the busy state: a ref changes at once, while the state is only seen after the next
  // render, so a second tap in between would otherwise start another capture.
  const busyRef = useRef(false);
  // Points at the visible preview, which is the very view that gets captured; its format, layout
  // and photo are therefore those of the shared image.
  const cardRef = useRef<View>(null);

  // Has to come after all the hooks above, since content can turn from null to a value between
  // renders.
  if (!content) {
    return (
      <Screen header={<ScreenHeader title="Compartilhar" close />}>
        <EmptyState
          icon="share-social-outline"
          title="Nada para compartilhar"
          body="Não encontramos esse treino ou conquista."
        />
      </Screen>
    );
  }

  // Uses ?? so that a field the user has emptied, "", stays empty instead of jumping back to the
  // prepared caption.
  const caption = edited ?? content.caption;
  // Keeps 20 on each side and stops at 340: a 360-wide window gives 320, a 390-wide one would give
  // 350 and gets 340.
  const width = Math.min(window.width - 40, 340);

  const share = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The opening is tracked after the capture, so an image that could not be made is not
      // counted.
      const file = await captureCard(cardRef.current, format);
      track('share_opened', { kind: content.kind, format, photo: photo !== null, layout });
      const answer = await shareImage(file, 'Compartilhar com…');
      if (answer === 'unavailable') {
        toast.info(
          'Compartilhamento indisponível',
          'Este aparelho não abre a folha de compartilhamento.',
        );
      } else {
        // Any answer other than 'unavailable' counts as completed here.
        track('share_completed', { kind: content.kind });
      }
    } catch {
      toast.error('Não foi possível gerar a imagem', 'Tente de novo em instantes.');
    } finally {
      // Runs on every way out, errors included; without it one failed capture would leave the
      // button blocked for good.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The current format goes along to the picker. Only a picked photo changes the state; 'denied'
  // explains the permission, 'error' shows a toast, and any other reason passes without a message.
  const choose = async (source: PhotoSource) => {
    const picked = await pickPhoto(source, format);
    if (picked.ok) {
      setPhoto(picked.uri);
      haptic.light();
    } else if (picked.reason === 'denied') {
      await notice(
        'Câmera bloqueada',
        'Libere a câmera nas permissões do app para tirar a foto, ou escolha uma da galeria.',
        { icon: 'camera-outline', tone: 'warning' },
      );
    } else if (picked.reason === 'error') {
      toast.error('Não foi possível abrir a foto', 'Tente de novo.');
    }
  };

  const copy = async () => {
    // Copies what the field shows, edited or not.
    if (await copyText(caption)) {
      haptic.success();
      toast.success('Legenda copiada', 'Cole no Instagram, WhatsApp ou onde quiser.');
    } else {
      toast.error('Não foi possível copiar');
    }
  };

  return (
    <Screen
      header={
        <ScreenHeader title="Compartilhar" subtitle={content.eyebrow.split(' · ')[0]} close />
      }
      footer={
        <Button
          label="Compartilhar imagem"
          icon="share-social"
          loading={busy}
          onPress={() => void share()}
        />
      }
    >
      <View style={styles.body}>
        <Segmented
          options={FORMAT_OPTIONS}
          value={format}
          onChange={(v) => setFormat(v as ShareFormat)}
        />
        {content.kind === 'progress' ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {SHARE_LAYOUTS.map((l) => (
              <Chip
                key={l.value}
                label={l.label}
                selected={l.value === layout}
                onPress={() => setLayout(l.value)}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.preview}>
          <ShareCard
            ref={cardRef}
            content={content}
            format={format}
            layout={layout}
            photoUri={photo}
            width={width}
            theme={theme}
          />
        </View>
        <View style={styles.photoRow}>
          <View style={styles.flex}>
            <Button
              label="Câmera"
              icon="camera-outline"
              variant="secondary"
              compact
              block
              onPress={() => void choose('camera')}
            />
          </View>
          <View style={styles.flex}>
            <Button
              label="Galeria"
              icon="images-outline"
              variant="secondary"
              compact
              block
              onPress={() => void choose('library')}
            />
          </View>
          {photo ? (
            <View style={styles.flex}>
              <Button
                label="Sem foto"
                icon="close"
                variant="ghost"
                compact
                block
                onPress={() => setPhoto(null)}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.captionBlock}>
          <Text variant="caption" color="secondary">
            Legenda
          </Text>
          <Field
            value={caption}
            onChangeText={setEdited}
            multiline
            numberOfLines={4}
            maxLength={CAPTION_MAX}
            textAlignVertical="top"
            accessibilityLabel="Legenda da publicação"
            style={styles.captionField}
          />
          <Button
            label="Copiar legenda"
            icon="copy-outline"
            variant="secondary"
            onPress={() => void copy()}
          />
        </View>
        <Text variant="bodySM" color="tertiary" align="center">
          Você escolhe o app e o que publicar. A VELMOR não posta nada por você.
        </Text>
      </View>
    </Screen>
  );
}

/** "/share": the studio for a completed workout or a finished chain, else the older screen. */
export function Share() {
  const raw = useLocalSearchParams<{ kind?: string; id?: string; chainId?: string }>();
  // This object is new on each render, which is why the memo below depends on its three texts and
  // not on the object itself.
  const params: ShareParams = {
    kind: text(raw.kind),
    id: text(raw.id),
    chainId: text(raw.chainId),
  };
  const history = useWorkouts((s) => s.history);
  const chains = useChain((s) => s.done);
  const streak = useStreak().current;
  const opening = useMemo(
    () => studioOpening(params, history, chains, streak),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the params' texts are the inputs
    [params.kind, params.id, params.chainId, history, chains, streak],
  );
  // The key joins all three parameters, so moving to another workout or chain remounts the studio
  // and it starts with fresh state instead of the previous item's.
  if (opening) {
    return (
      <ShareStudio
        key={`${params.kind}:${params.id}:${params.chainId}`}
        data={opening.data}
        session={opening.session}
        caption={opening.caption}
        title={opening.title}
      />
    );
  }
  // Reached with any parameters the studio has no opening for; a kind other than 'achievement' or
  // 'progress' ends in the empty state.
  return <LegacyShare kind={params.kind} id={params.id} />;
}

/**
 * The flex wrapper shares the photo row evenly: two halves without a photo, three thirds once the
 * remove button joins.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.base },
  chips: { gap: spacing.sm },
  preview: { alignItems: 'center' },
  photoRow: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  captionBlock: { gap: spacing.sm },
  captionField: { minHeight: 96 },
});
