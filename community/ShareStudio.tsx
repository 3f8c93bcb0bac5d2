import { router } from 'expo-router';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { track } from '@/core/analytics';
import { useAuth } from '@/core/server/auth';
import {
  CARD_COLORS,
  CARD_TEMPLATES,
  type CardColor,
  type CardTemplate,
} from '@/core/server/communityEndpoints';
import { usePoints } from '@/progression/pointsStore';
import type { WorkoutSession } from '@/training/sessionTypes';
import { haptic } from '@/ui/haptics';
import { IconButton } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { ListGroup, ListRow } from '@/ui/lists';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { toast } from '@/ui/toast';
import { Mark } from './art';
import { CardArt, COLOR_LABEL, TEMPLATE_LABEL } from './CardArt';
import { type CardLook, useCardLook } from './cardLook';
import type { CardData } from './cardData';
import { templateFits } from './cardFit';
import { SwatchPress } from './SwatchPress';
import { SwatchRing } from './SwatchRing';
import { ThumbLayer } from './ThumbLayer';
import { postCardOf, publishSession } from './feed';
import { cardThemeOf, equippedItem } from '@/challenges/storeCatalog';
import { captureCardAt, copyText, pickPhoto, shareImage } from './sharePipeline';

export const STUDIO_FORMATS = [
  {
    id: 'story',
    label: 'Story 9:16',
    icon: 'phone-portrait-outline',
    ratio: 16 / 9,
    width: 1080,
    height: 1920,
  },
  {
    id: 'post',
    label: 'Post 4:5',
    icon: 'tablet-portrait-outline',
    ratio: 1.25,
    width: 1080,
    height: 1350,
  },
  {
    id: 'square',
    label: 'Quadrado 1:1',
    icon: 'square-outline',
    ratio: 1,
    width: 1080,
    height: 1080,
  },
  {
    id: 'transparent',
    label: 'Transparente',
    icon: 'grid-outline',
    ratio: 16 / 9,
    width: 1080,
    height: 1920,
  },
] as const satisfies readonly {
  id: string;
  label: string;
  icon: IconName;
  ratio: number;
  width: number;
  height: number;
}[];
export type StudioFormat = (typeof STUDIO_FORMATS)[number]['id'];

export const STUDIO_DESTINATIONS = [
  { id: 'velmor', label: 'Comunidade', icon: null, action: 'publish' },
  {
    id: 'ig',
    label: 'Instagram',
    icon: 'logo-instagram',
    action: 'image',
    sheetTitle: 'Enviar para o Instagram',
    dest: 'instagram',
  },
  {
    id: 'wa',
    label: 'WhatsApp',
    icon: 'logo-whatsapp',
    action: 'image',
    sheetTitle: 'Enviar pelo WhatsApp',
    dest: 'whatsapp',
  },
  {
    id: 'more',
    label: 'Mais',
    icon: 'ellipsis-horizontal',
    action: 'image',
    sheetTitle: 'Compartilhar com…',
    dest: 'more',
  },
  {
    id: 'save',
    label: 'Salvar',
    icon: 'download-outline',
    action: 'image',
    sheetTitle: 'Salvar imagem (Galeria, Arquivos ou Drive)',
    dest: 'save',
  },
  { id: 'copy', label: 'Copiar', icon: 'copy-outline', action: 'copy' },
] as const;
export type StudioDestination = (typeof STUDIO_DESTINATIONS)[number];

/** The template the studio opens on: the route, else the muscles, else the summary. */
export function firstTemplate(data: CardData): CardTemplate {
  if (data.route) return 'mapa';
  if (Object.keys(data.muscles ?? {}).length > 0) return 'musculos';
  return 'resumo';
}

/** The preview's width: at most 420 high on a story, 378 on the shorter formats. */
export function previewWidth(windowWidth: number, ratio: number): number {
  return Math.min(windowWidth - 104, (420 / ratio) * (ratio <= 1.5 ? 0.9 : 1));
}

export type ShareStudioProps = {
  data: CardData;
  session?: WorkoutSession;
  caption: string;
  title: string;
};

type Thumbs = {
  look: CardLook;
  data: CardData;
  templates: readonly CardTemplate[];
  chosen: CardTemplate;
  color: CardColor;
  showLoad: boolean;
  showHr: boolean;
  onChoose: (t: CardTemplate) => void;
};

type ThumbInputs = Pick<Thumbs, 'data' | 'color' | 'showLoad' | 'showHr'>;

/**
 * The cards' inputs now and a step behind, which thumbnails are in view, and which of them
 * already keep a card in every colour.
 */
type ThumbDraw = {
  look: CardLook;
  now: ThumbInputs;
  behind: ThumbInputs;
  from: number;
  to: number;
  warmFrom: number;
  warmTo: number;
};

// The card inputs reach the small cards through context, so a colour change leaves each
// thumbnail's button and label alone. The thumbnails in view keep a card drawn in every colour,
// all but one hidden, so a colour tap only swaps which one shows (through the look) and draws no
// card; the others follow in a later pass.
const ThumbInputsContext = createContext<ThumbDraw | null>(null);

// A thumbnail card's width, and a thumbnail's width with the gap after it.
const THUMB_W = 58;
const THUMB_STEP = 64 + spacing.sm;

function ThumbCard({ template, index }: { template: CardTemplate; index: number }) {
  const draw = useContext(ThumbInputsContext);
  if (!draw) return null;
  const shown = index >= draw.from && index <= draw.to ? draw.now : draw.behind;
  const warm = index >= draw.warmFrom && index <= draw.warmTo;
  const kept = warm ? CARD_COLORS : [shown.color];
  // The cards lie on top of each other and the hidden ones are only see-through: a swap then
  // changes no size, so nothing is laid out or fitted again.
  return (
    <View style={styles.thumbStack}>
      {kept.map((c) => {
        // The hidden cards take changes a step behind, so they cost little while hidden and
        // match the shown card once the page has settled.
        const inputs = c === shown.color ? shown : draw.behind;
        return (
          <ThumbLayer key={c} look={draw.look} color={c} only={!warm}>
            <CardArt
              data={inputs.data}
              template={template}
              color={c}
              width={THUMB_W}
              ratio={1.25}
              showLoad={inputs.showLoad}
              showHr={inputs.showHr}
            />
          </ThumbLayer>
        );
      })}
    </View>
  );
}

const Thumb = memo(function Thumb({
  template,
  index,
  on,
  onChoose,
}: {
  template: CardTemplate;
  index: number;
  on: boolean;
  onChoose: (t: CardTemplate) => void;
}) {
  return (
    <PressableScale
      onPress={() => onChoose(template)}
      accessibilityRole="radio"
      accessibilityLabel={`Modelo ${TEMPLATE_LABEL[template]}`}
      accessibilityState={{ checked: on }}
      style={styles.thumb}
    >
      <View style={[styles.thumbFrame, on && styles.thumbFrameOn]}>
        <ThumbCard template={template} index={index} />
      </View>
      <Text variant="caption" color={on ? 'volt' : 'secondary'} numberOfLines={1} align="center">
        {TEMPLATE_LABEL[template]}
      </Text>
    </PressableScale>
  );
});

/** The strip of template thumbnails; each card redraws only when its own inputs change. */
export const TemplateStrip = memo(function TemplateStrip({
  look,
  data,
  templates,
  chosen,
  color,
  showLoad,
  showHr,
  onChoose,
}: Thumbs) {
  const now = useMemo(() => ({ data, color, showLoad, showHr }), [data, color, showLoad, showHr]);
  const behind = useDeferredValue(now);
  const window = useWindowDimensions();
  const [first, setFirst] = useState(0);
  // The cards of the other colours are drawn once the studio is up, in a pass a tap can cut.
  const [warm, setWarm] = useState(false);
  useEffect(() => startTransition(() => setWarm(true)), []);
  const warmFirst = useDeferredValue(first);
  const inView = Math.ceil(window.width / THUMB_STEP);
  const draw = useMemo(
    () => ({
      look,
      now,
      behind,
      from: first,
      to: first + inView,
      warmFrom: warm ? warmFirst : 0,
      warmTo: warm ? warmFirst + inView : -1,
    }),
    [look, now, behind, first, inView, warm, warmFirst],
  );
  const thumbs = useMemo(
    () =>
      templates.map((t, i) => (
        <Thumb key={t} template={t} index={i} on={t === chosen} onChoose={onChoose} />
      )),
    [templates, chosen, onChoose],
  );
  return (
    <ThumbInputsContext.Provider value={draw}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        scrollEventThrottle={100}
        onScroll={(e) =>
          setFirst(Math.max(0, Math.floor(e.nativeEvent.contentOffset.x / THUMB_STEP)))
        }
      >
        {thumbs}
      </ScrollView>
    </ThumbInputsContext.Provider>
  );
});

function Heading({ children }: { children: string }) {
  return (
    <Text variant="overline" color="secondary" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * A colour swatch. Its checked state and label colour come with the page's redraw a frame after
 * the tap: the button and its text are the costly parts to redraw, and the ring shows the pick
 * at once.
 */
const Swatch = memo(function Swatch({
  look,
  color,
  checked,
  onPick,
}: {
  look: CardLook;
  color: CardColor;
  checked: boolean;
  onPick: (c: CardColor) => void;
}) {
  return (
    <SwatchPress
      onPress={() => onPick(color)}
      label={`Cor ${COLOR_LABEL[color]}`}
      checked={checked}
      style={styles.swatchItem}
    >
      <SwatchRing look={look} color={color} />
      <Text variant="caption" color={checked ? 'volt' : 'secondary'}>
        {COLOR_LABEL[color]}
      </Text>
    </SwatchPress>
  );
});

/**
 * The template strip and the colour swatches. A colour tap shows at once on the swatch and on
 * the thumbnails in view; the rest of the page (the preview above all) follows once that frame
 * is out, in a transition, so the tap is answered within a frame however much the page redraws.
 */
const LookPicks = memo(function LookPicks({
  look,
  pick,
  color,
  onColor,
  ...strip
}: Omit<Thumbs, 'color'> & {
  pick: ReturnType<typeof useCardLook>['pick'];
  color: CardColor;
  onColor: (c: CardColor) => void;
}) {
  const onPick = useCallback((c: CardColor) => pick(c, onColor), [pick, onColor]);
  return (
    <>
      <Heading>Modelo</Heading>
      <TemplateStrip {...strip} look={look} color={color} />

      <Heading>Cor</Heading>
      <View style={styles.wrapRow}>
        {CARD_COLORS.map((c) => (
          <Swatch key={c} look={look} color={c} checked={c === color} onPick={onPick} />
        ))}
      </View>
    </>
  );
});

/**
 * Brings the preview to a colour and answers once it is drawn in it. A tap's colour reaches the
 * page's state a frame after the ring, so a press in between must draw it before the capture.
 * Any colour drawn answers: a newer tap landing first is then the colour the ring shows.
 */
function usePreviewColor(color: CardColor, setColor: (c: CardColor) => void) {
  const drawn = useRef(color);
  const waiting = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    drawn.current = color;
    const ready = waiting.current;
    waiting.current = [];
    for (const done of ready) done();
  }, [color]);
  return useCallback(
    (c: CardColor) =>
      new Promise<void>((done) => {
        if (drawn.current === c) return done();
        waiting.current.push(done);
        setColor(c);
      }),
    [setColor],
  );
}

/** Where the user turns a finished workout or chain into an image; nothing leaves without a press. */
export function ShareStudio({ data, session, caption, title }: ShareStudioProps) {
  const window = useWindowDimensions();
  const [format, setFormat] = useState<StudioFormat>('story');
  const [template, setTemplate] = useState<CardTemplate>(() => firstTemplate(data));
  const [color, setColor] = useState<CardColor>('void');
  const [showLoad, setShowLoad] = useState(true);
  const [showHr, setShowHr] = useState(true);
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // What is posted or shared is the colour the ring shows at the press, not the page's state,
  // which follows a tap a frame later.
  const { look, pick } = useCardLook(color);
  const previewIn = usePreviewColor(color, setColor);
  const busyRef = useRef(false);
  const cardRef = useRef<View>(null);
  const signedIn = useAuth((s) => s.status === 'signedIn');
  const theme = cardThemeOf(
    equippedItem(
      'card',
      usePoints((s) => s.equipped),
    ),
  );

  const spec = STUDIO_FORMATS.find((f) => f.id === format) ?? STUDIO_FORMATS[0];
  const transparent = format === 'transparent';
  const width = previewWidth(window.width, spec.ratio);
  const fitting = useMemo(() => CARD_TEMPLATES.filter((t) => templateFits(t, data)), [data]);
  const onChoose = useCallback((t: CardTemplate) => setTemplate(t), []);

  const hold = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const release = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const shareTo = async (sheetTitle: string, dest: string) => {
    if (!hold()) return;
    try {
      await previewIn(look.getState().color);
      const file = await captureCardAt(cardRef.current, spec.width, spec.height);
      track('share_template', { template, format, dest });
      const answer = await shareImage(file, sheetTitle);
      if (answer === 'unavailable') {
        toast.info(
          'Compartilhamento indisponível',
          'Este aparelho não abre a folha de compartilhamento.',
        );
      }
    } catch {
      toast.error('Não foi possível gerar a imagem', 'Tente de novo em instantes.');
    } finally {
      release();
    }
  };

  const publish = async () => {
    if (busyRef.current) return;
    if (!session) {
      toast.info('Publique pelo resumo do treino');
      return;
    }
    if (!signedIn) {
      openRoute('/auth');
      return;
    }
    if (!hold()) return;
    try {
      const result = await publishSession(session, '', photo, {
        card: postCardOf(template, look.getState().color, data),
      });
      if (result.ok)
        toast.success('Publicado na comunidade', 'O card do treino é a imagem do post.');
      else if (!result.ended) toast.error('Não publicou', result.reason);
    } finally {
      release();
    }
  };

  const copy = async () => {
    if (await copyText(caption)) {
      haptic.success();
      toast.success('Legenda copiada', 'Cole no Instagram, WhatsApp ou onde quiser.');
    } else {
      toast.error('Não foi possível copiar');
    }
  };

  const choosePhoto = async (on: boolean) => {
    if (!on) {
      setPhoto(null);
      return;
    }
    const picked = await pickPhoto('library', format === 'story' || transparent ? 'story' : 'post');
    if (picked.ok) setPhoto(picked.uri);
  };

  const press = (d: StudioDestination) => {
    if (d.action === 'publish') void publish();
    else if (d.action === 'copy') void copy();
    else void shareTo(d.sheetTitle, d.dest);
  };

  const header = (
    <View style={styles.header}>
      <IconButton
        icon="chevron-back"
        label="Voltar"
        onPress={() => (router.canGoBack() ? router.back() : replaceRoute('/'))}
      />
      <Text variant="title" numberOfLines={1} align="center" style={styles.headerTitle}>
        {title}
      </Text>
      <View style={styles.headerSpace} />
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      {STUDIO_DESTINATIONS.map((d) => (
        <PressableScale
          key={d.id}
          onPress={() => press(d)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={d.label}
          accessibilityState={{ disabled: busy }}
          style={[styles.dest, busy && styles.destBusy]}
        >
          <View style={styles.destDisc}>
            {d.icon ? <Icon name={d.icon} /> : <Mark size={20} color={colors.brand.volt} />}
          </View>
          <Text
            variant="caption"
            color="secondary"
            numberOfLines={1}
            adjustsFontSizeToFit
            align="center"
            style={styles.destLabel}
          >
            {d.label}
          </Text>
        </PressableScale>
      ))}
    </View>
  );

  return (
    // The preview stays put and only the choices scroll under it, so a pick far down the page
    // is seen on the card at once.
    <Screen header={header} footer={footer} scroll={false}>
      <View style={[styles.preview, transparent && styles.previewClear]}>
        <CardArt
          ref={cardRef}
          data={data}
          template={template}
          color={color}
          width={width}
          ratio={spec.ratio}
          transparent={transparent}
          showLoad={showLoad}
          showHr={showHr}
          photoUri={transparent ? null : photo}
          theme={theme}
        />
      </View>

      <ScrollView
        testID="studio-choices"
        style={styles.choices}
        contentContainerStyle={styles.choicesContent}
        showsVerticalScrollIndicator={false}
      >
        <Heading>Formato</Heading>
        <View style={styles.wrapRow} accessibilityRole="radiogroup">
          {STUDIO_FORMATS.map((f) => {
            const on = f.id === format;
            return (
              <PressableScale
                key={f.id}
                onPress={() => setFormat(f.id)}
                accessibilityRole="radio"
                accessibilityLabel={f.label}
                accessibilityState={{ checked: on }}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Icon name={f.icon} size="iconSm" color={on ? 'volt' : 'secondary'} />
                <Text variant="bodySM" color={on ? 'volt' : 'primary'}>
                  {f.label}
                </Text>
              </PressableScale>
            );
          })}
        </View>

        <LookPicks
          look={look}
          pick={pick}
          data={data}
          templates={fitting}
          chosen={template}
          color={color}
          showLoad={showLoad}
          showHr={showHr}
          onChoose={onChoose}
          onColor={setColor}
        />

        <View style={styles.switches}>
          <ListGroup>
            <ListRow
              title="Mostrar carga"
              chevron={false}
              trailing={
                <Toggle
                  value={showLoad}
                  onValueChange={setShowLoad}
                  accessibilityLabel="Mostrar carga"
                />
              }
            />
            <ListRow
              title="Mostrar FC"
              chevron={false}
              trailing={
                <Toggle value={showHr} onValueChange={setShowHr} accessibilityLabel="Mostrar FC" />
              }
            />
            <ListRow
              title="Foto de fundo"
              chevron={false}
              trailing={
                <Toggle
                  value={photo !== null}
                  onValueChange={(v) => void choosePhoto(v)}
                  accessibilityLabel="Foto de fundo"
                />
              }
            />
          </ListGroup>
        </View>

        <Text variant="bodySM" color="tertiary" align="center" style={styles.closing}>
          Você escolhe o app e o que publicar. A VELMOR não posta nada por você.
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    minHeight: 52,
  },
  headerTitle: { flex: 1 },
  headerSpace: { width: 44, height: 44 },
  preview: {
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  previewClear: { backgroundColor: '#2A2F36' },
  choices: { flex: 1 },
  choicesContent: { paddingBottom: spacing.base },
  heading: { marginTop: spacing.lg, marginBottom: spacing.sm },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.primary,
  },
  chipOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  strip: { gap: spacing.sm, paddingRight: spacing.base },
  thumb: { width: 64, alignItems: 'center', gap: spacing.xs },
  thumbFrame: {
    padding: 2,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.transparent,
    overflow: 'hidden',
  },
  thumbFrameOn: { borderColor: colors.brand.volt },
  thumbStack: { width: THUMB_W, height: Math.round(THUMB_W * 1.25) },
  swatchItem: { alignItems: 'center', gap: spacing.xs, width: 64 },
  switches: { marginTop: spacing.xl },
  closing: { marginTop: spacing.xl },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
  },
  dest: { flex: 1, alignItems: 'center', gap: spacing.xs },
  destBusy: { opacity: 0.45 },
  destLabel: { alignSelf: 'stretch', fontSize: 10, letterSpacing: -0.1 },
  destDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
