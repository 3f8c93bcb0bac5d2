/*
 * Composes a community post in a full-screen sheet: a workout card, a picked photo or both, with
 * caption, place and audience. The session, given by the host or chosen among recent completed
 * workouts, becomes card data, which feeds the preview, the template thumbnails and a hidden
 * story-sized copy. Publishing hands the whole draft to publishFrom. When that succeeds and the
 * story toggle is on, the hidden copy is captured and shared before the draft is cleared and the
 * sheet closed. The draft sits in local state, so it lasts only while the host keeps the component
 * mounted.
 */
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { formatDayShort, formatHourMinute, todayKey, addDays } from '@/core/day';
import { useAuth } from '@/core/server/auth';
import {
  CARD_COLORS,
  CARD_TEMPLATES,
  type CardColor,
  type CardTemplate,
} from '@/core/server/communityEndpoints';
import { useStreak } from '@/progression/progressHooks';
import type { WorkoutSession } from '@/training/sessionTypes';
import { sessionSport } from '@/training/sports';
import { useWorkouts } from '@/training/workoutsStore';
import { FullScreen } from '@/ui/FullScreen';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { ariaOf } from '@/ui/PressableScale';
import { Toggle } from '@/ui/Toggle';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { sessionCardData, postTitleFor } from './cardData';
import { CardArt, COLOR_LABEL, TEMPLATE_LABEL, cardSwatch, templateFits } from './CardArt';
import { publishFrom, type ImageMode } from './publishPlan';
import { captureCard, pickPhoto, shareImage } from './sharePipeline';

/**
 * The caption input enforces this through maxLength and the counter below it shows the same
 * number; publish passes the text on without cutting it again.
 */
export const CAPTION_MAX = 600;
export const PLACE_MAX = 60;
/**
 * Applied after sorting by start time, so the chooser holds the six newest completed workouts, not
 * the first six in the store.
 */
const RECENT = 6;

export type PublishSheetProps = {
  /**
   * A given session fixes the workout and hides the chooser; null or undefined lets the sheet fall
   * back to the recent list.
   */
  session?: WorkoutSession | null;
  visible: boolean;
  /**
   * Runs when the user closes the sheet and also after a successful publish; a failed publish
   * leaves the sheet open.
   */
  onClose: () => void;
};

/**
 * A workout with a route starts on the map template, any other on the summary. It serves both the
 * first render and each later choice from the list, so the map is not carried over to a workout
 * without a route.
 */
const startTemplate = (s: WorkoutSession | null | undefined): CardTemplate =>
  s?.route ? 'mapa' : 'resumo';

/**
 * Compares day keys, not elapsed hours: a workout begun a few hours ago already reads "Ontem" once
 * the day key has changed. Anything older than yesterday gets the short date.
 */
function whenOf(startedAt: number): string {
  const day = todayKey(startedAt);
  const today = todayKey();
  const label = day === today ? 'Hoje' : day === addDays(today, -1) ? 'Ontem' : formatDayShort(day);
  return `${label} às ${formatHourMinute(startedAt)}`;
}

/**
 * The array order is the order of the tabs. 'photo' is the one mode that works without a session;
 * the other two need card data.
 */
const MODES: { id: ImageMode; label: string }[] = [
  { id: 'card', label: 'Card do treino' },
  { id: 'photo', label: 'Foto' },
  { id: 'both', label: 'Foto + card' },
];

/** "Nova publicação": a workout card, a photo, or both, with a caption. */
export function PublishSheet({ session: given, visible, onClose }: PublishSheetProps) {
  const { width } = useWindowDimensions();
  // Used twice: as the source of the recent list and as an input to the card data of whichever
  // session is current.
  const history = useWorkouts((s) => s.history);
  const streak = useStreak().current;
  const signedIn = useAuth((s) => s.status === 'signedIn');
  // The list to choose from is only shown without a given session.
  const recent = useMemo(
    () =>
      given
        ? []
        : history
            .filter((s) => s.status === 'completed')
            .sort((a, b) => b.startedAt - a.startedAt)
            .slice(0, RECENT),
    [given, history],
  );
  // Holds the id rather than the session, so the lookup below finds the current object after the
  // history changes, and an id no longer in the recent list falls back to the newest workout.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // A given session wins, then the chosen one, then the newest. With recent workouts C, B, A
  // (newest first) and nothing chosen this is C; after a tap on B it is B; with no completed
  // workouts it is null.
  const session = given ?? recent.find((s) => s.id === chosenId) ?? recent[0] ?? null;
  // Taken once, from the session there is when the host first shows the sheet.
  const [mode, setMode] = useState<ImageMode>(() => (session ? 'card' : 'photo'));
  // The initializer runs on the first render only, so a later change of session does not move the
  // template by itself; the list rows set it explicitly.
  const [template, setTemplate] = useState<CardTemplate>(() => startTemplate(session));
  const [color, setColor] = useState<CardColor>('void');
  const [listOpen, setListOpen] = useState(false);
  const [caption, setCaption] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [place, setPlace] = useState('');
  const [placeOpen, setPlaceOpen] = useState(false);
  const [followersOnly, setFollowersOnly] = useState(false);
  const [stories, setStories] = useState(false);
  // True from the start of a publish until the optional story export has finished; it blocks a
  // second publish and changes the button's label.
  const [sending, setSending] = useState(false);
  // Filled only while the hidden story card is mounted, that is with card data present and the
  // story toggle on; otherwise null, which publish checks before capturing.
  const storyRef = useRef<View>(null);

  // Null exactly when there is no session. The history is a dependency as well as the session, so
  // a change in other workouts also rebuilds the card.
  const data = useMemo(
    () => (session ? sessionCardData(session, streak, history) : null),
    [session, streak, history],
  );
  // Decides whether the template and color pickers appear. In 'both' mode they stay although the
  // large preview shows the photo, since the card still goes out as the second image.
  const cardIncluded = !!data && mode !== 'photo';
  // Needs a signed-in user, no publish under way and something to post: a caption that is more
  // than spaces, a photo, or a card in 'card' mode. In 'both' mode a session alone does not enable
  // the button. Passing this is not the last check, because publish still asks for a photo where
  // the mode needs one.
  const canPublish =
    signedIn &&
    !sending &&
    (caption.trim().length > 0 || !!photo || (!!session && mode === 'card'));
  // Leaves the screen padding on both sides plus 64 more, so a 390-wide window with padding p
  // gives 326 - 2p. Photo, placeholder and card share this width and are 1.25 times as high, so
  // switching modes does not resize the preview.
  const preview = width - 2 * sizing.screenPadding - 64;

  // Replaces the photo only on an ok answer; any other outcome, such as backing out of the picker,
  // leaves the earlier photo in place.
  const pick = async (source: 'camera' | 'library') => {
    const answer = await pickPhoto(source, 'post');
    if (answer.ok) setPhoto(answer.uri);
  };

  // Runs in a fixed order: check the draft, send it, export the story, then clear and close. The
  // story comes after the post so that a failed post is never offered for sharing.
  const publish = async () => {
    if (!canPublish) return;
    // 'photo' and 'both' need a picture. A caption alone enables the button in these modes, so the
    // missing photo is caught here, before sending is set and with nothing to undo.
    if (mode !== 'card' && !photo) {
      toast.info('Escolha uma foto', 'Ou publique só com o card do treino.');
      return;
    }
    // Set before the first await, so the next render disables the button while the request is
    // running.
    setSending(true);
    // The draft goes over as it stands: caption and place are not trimmed here, and template and
    // color are passed even in 'photo' mode.
    const result = await publishFrom({
      session,
      data,
      mode,
      template,
      color,
      caption,
      photo,
      place,
      followersOnly,
    });
    // Must run before onClose, because the capture needs the hidden card still mounted. What is
    // exported is the card alone, also when the post itself is a photo.
    if (result.ok && stories && data && storyRef.current) {
      try {
        // Capture and share sit in one try, so a failure in either is swallowed and the success
        // message below still appears.
        const file = await captureCard(storyRef.current, 'story');
        await shareImage(file, 'Enviar para o Instagram Stories');
      } catch {
        // the post is out; a failed export changes nothing about it
      }
    }
    // Released only now, so the button keeps saying "Publicando…" while the share sheet is being
    // handled.
    setSending(false);
    if (result.ok) {
      toast.success(
        'Publicado na comunidade',
        followersOnly ? 'Só seus seguidores veem.' : 'Quem treina com a VELMOR já pode ver.',
      );
      // Only the caption, photo and place are reset. Mode, template, color, audience and the story
      // toggle keep their values for the next post if the host leaves the component mounted.
      setCaption('');
      setPhoto(null);
      setPlace('');
      setPlaceOpen(false);
      onClose();
    } else if (!result.ended) {
      // A failure with ended set gets no toast here; any other shows its reason. Both keep the
      // draft, so the user can press publish again without retyping.
      toast.error('Não publicou', result.reason);
    }
  };

  // Goes into the header of FullScreen. The disabled state, the accessibility state and the text
  // color all derive from canPublish, so they cannot disagree.
  const action = (
    <Pressable
      onPress={publish}
      disabled={!canPublish}
      accessibilityRole="button"
      accessibilityLabel="Publicar"
      accessibilityState={{ disabled: !canPublish }}
    >
      <Text
        variant="bodyMD"
        style={[styles.bold, { color: canPublish ? colors.brand.volt : colors.text.tertiary }]}
      >
        {sending ? 'Publicando…' : 'Publicar'}
      </Text>
    </Pressable>
  );

  // True for 'both' as well: the preview then shows the photo or the picker, and the card is only
  // mentioned in a line of text beneath it.
  const showPhoto = mode !== 'card';
  return (
    <FullScreen visible={visible} onClose={onClose} title="Nova publicação" right={action}>
      {!signedIn ? (
        <Text color="warning">Entre na sua conta para publicar na comunidade.</Text>
      ) : null}
      <View style={{ alignItems: 'center' }}>
        {showPhoto && photo ? (
          <View style={{ width: preview, height: preview * 1.25 }}>
            <Image source={{ uri: photo }} style={styles.fill} contentFit="cover" />
            <Pressable
              style={styles.remove}
              onPress={() => setPhoto(null)}
              accessibilityRole="button"
              accessibilityLabel="Remover a foto"
            >
              <Icon name="trash" size="iconSm" />
            </Pressable>
          </View>
        ) : showPhoto ? (
          <View style={[styles.dashed, { width: preview, height: preview * 1.25 }]}>
            <Icon name="image-outline" size={40} color="tertiary" />
            <View style={styles.pickRow}>
              <Pressable
                style={styles.pick}
                onPress={() => pick('camera')}
                accessibilityRole="button"
                accessibilityLabel="Tirar foto"
              >
                <Text variant="bodySM">Câmera</Text>
              </Pressable>
              <Pressable
                style={styles.pick}
                onPress={() => pick('library')}
                accessibilityRole="button"
                accessibilityLabel="Escolher da galeria"
              >
                <Text variant="bodySM">Galeria</Text>
              </Pressable>
            </View>
          </View>
        ) : data ? (
          <CardArt data={data} template={template} color={color} width={preview} ratio={1.25} />
        ) : null}
        {mode === 'both' && data ? (
          <Text variant="caption" color="secondary" style={{ marginTop: spacing.sm }}>
            O card do treino entra como segunda imagem.
          </Text>
        ) : null}
      </View>
      {!given && session ? (
        <Pressable
          style={styles.box}
          onPress={() => setListOpen(!listOpen)}
          accessibilityRole="button"
          accessibilityLabel={`Treino: ${postTitleFor(session)}. Trocar`}
        >
          <Icon
            name={
              sessionSport(session) && sessionSport(session) !== 'musculacao' ? 'walk' : 'barbell'
            }
          />
          <View style={{ flex: 1 }}>
            <Text variant="bodyMD" numberOfLines={1}>
              {postTitleFor(session)}
            </Text>
            <Text variant="caption" color="secondary">
              {whenOf(session.startedAt)}
            </Text>
          </View>
          <Text variant="bodySM" color="volt">
            Trocar
          </Text>
        </Pressable>
      ) : null}
      {!given && listOpen
        ? recent.map((s) => (
            <Pressable
              key={s.id}
              style={styles.listRow}
              accessibilityRole="button"
              onPress={() => {
                // The three updates belong together: after a routed workout on 'mapa', picking one
                // without a route puts the template back on 'resumo'. A template chosen by hand is
                // also replaced.
                setChosenId(s.id);
                setListOpen(false);
                setTemplate(startTemplate(s));
              }}
            >
              <Text variant="bodyMD">{postTitleFor(s)}</Text>
              <Text variant="caption" color="secondary">
                {whenOf(s.startedAt)}
              </Text>
            </Pressable>
          ))
        : null}
      <Text variant="headingMD">Imagem</Text>
      <View style={styles.segments} accessibilityRole="tablist">
        {MODES.map((m) => {
          // Without a session there is nothing to draw a card from, so only the photo tab can be
          // pressed.
          const enabled = !!session || m.id === 'photo';
          const on = mode === m.id;
          return (
            <Pressable
              key={m.id}
              style={[styles.segment, on && styles.segmentOn]}
              disabled={!enabled}
              onPress={() => setMode(m.id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on, disabled: !enabled }}
              {...ariaOf({ selected: on }, 'tab')}
            >
              <Text variant="bodySM" color={!enabled ? 'tertiary' : on ? 'inverse' : 'primary'}>
                {m.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {cardIncluded && data ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {CARD_TEMPLATES.filter((t) => templateFits(t, data)).map((t) => (
              <Pressable
                key={t}
                onPress={() => setTemplate(t)}
                accessibilityRole="radio"
                accessibilityLabel={`Modelo ${TEMPLATE_LABEL[t]}`}
                accessibilityState={{ selected: template === t }}
                {...ariaOf({ selected: template === t }, 'radio')}
                style={[styles.thumb, template === t && styles.thumbOn]}
              >
                <View pointerEvents="none">
                  <CardArt data={data} template={t} color={color} width={64} ratio={1.25} />
                </View>
                <Text variant="caption" color="secondary" numberOfLines={1}>
                  {TEMPLATE_LABEL[t]}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.swatches}>
            {CARD_COLORS.map((c) => (
              <Pressable
                key={c}
                onPress={() => setColor(c)}
                accessibilityRole="radio"
                accessibilityLabel={`Cor ${COLOR_LABEL[c]}`}
                accessibilityState={{ selected: color === c }}
                {...ariaOf({ selected: color === c }, 'radio')}
                style={[
                  styles.swatch,
                  { backgroundColor: cardSwatch(c) },
                  color === c && styles.swatchOn,
                ]}
              />
            ))}
            <Text variant="bodySM" color="secondary">
              {COLOR_LABEL[color]}
            </Text>
          </View>
        </>
      ) : null}
      <View style={styles.box}>
        <View style={{ flex: 1 }}>
          <TextInput
            style={styles.caption}
            multiline
            value={caption}
            onChangeText={setCaption}
            maxLength={CAPTION_MAX}
            placeholder="Escreva uma legenda…"
            placeholderTextColor={colors.text.tertiary}
            accessibilityLabel="Legenda"
          />
          <Text variant="caption" color="tertiary" align="right">
            {`${caption.length}/${CAPTION_MAX}`}
          </Text>
        </View>
      </View>
      <View style={styles.options}>
        <Pressable
          style={styles.option}
          onPress={() => setPlaceOpen(!placeOpen)}
          accessibilityRole="button"
        >
          <Icon name="location-outline" />
          <Text variant="bodyMD" style={{ flex: 1 }}>
            Marcar local
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {place.trim() || 'Adicionar local'}
          </Text>
        </Pressable>
        {placeOpen ? (
          <TextInput
            style={styles.place}
            value={place}
            onChangeText={setPlace}
            maxLength={PLACE_MAX}
            placeholder="Ex.: Parque Ibirapuera"
            placeholderTextColor={colors.text.tertiary}
            accessibilityLabel="Local"
            autoFocus
          />
        ) : null}
        <Pressable
          style={styles.option}
          onPress={() => setFollowersOnly(!followersOnly)}
          accessibilityRole="button"
          accessibilityLabel={`Quem pode ver: ${followersOnly ? 'só seguidores' : 'todos'}`}
        >
          <Icon name="people-outline" />
          <Text variant="bodyMD" style={{ flex: 1 }}>
            Quem pode ver
          </Text>
          <Text variant="bodySM" color="secondary">
            {followersOnly ? 'Seguidores' : 'Todos'}
          </Text>
        </Pressable>
        {data ? (
          <View style={styles.option}>
            <Icon name="logo-instagram" />
            <Text variant="bodyMD" style={{ flex: 1 }}>
              Também enviar para o Instagram Stories
            </Text>
            <Toggle
              value={stories}
              onValueChange={setStories}
              accessibilityLabel="Também enviar para o Instagram Stories"
            />
          </View>
        ) : null}
      </View>
      <Text variant="caption" color="tertiary">
        Sem promessas de resultado nem antes e depois. Respeito com todo mundo; o que for denunciado
        sai do ar.
      </Text>
      {data && stories ? (
        <View style={styles.hidden} pointerEvents="none">
          <CardArt
            ref={storyRef}
            data={data}
            template={template}
            color={color}
            width={360}
            ratio={16 / 9}
          />
        </View>
      ) : null}
    </FullScreen>
  );
}

/**
 * Round shapes use half their size as radius: 36 gives 18, 32 gives 16. The hidden style moves the
 * story card 10000 to the left instead of removing it, because it has to be mounted and laid out
 * to be captured; at 360 wide and a ratio of 16/9 it is 640 high.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  fill: { width: '100%', height: '100%', borderRadius: radius.md },
  remove: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface.elevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border.soft,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.base,
  },
  pickRow: { flexDirection: 'row', gap: spacing.sm },
  pick: {
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  listRow: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  segments: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  segmentOn: { backgroundColor: colors.brand.volt },
  strip: { gap: spacing.sm },
  thumb: {
    width: 72,
    padding: 3,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: 'transparent',
    gap: 2,
  },
  thumbOn: { borderColor: colors.brand.volt },
  swatches: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border.soft,
  },
  swatchOn: { borderWidth: 3, borderColor: colors.brand.volt },
  caption: { minHeight: 80, color: colors.text.primary, textAlignVertical: 'top' },
  options: {
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    paddingHorizontal: spacing.md,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.rowHeight,
  },
  place: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface.elevated,
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  hidden: { position: 'absolute', left: -10000, top: 0 },
});
