/*
 * Turns the data of one workout into share cards that look like printed objects: a receipt, a
 * poster, a magazine cover, an instant photo and a ticket. Each template first narrows the stats
 * with the card's filter, then sizes its type from the frame and returns JSX layers: a body, and
 * for some an art or back layer. W, H and lengths multiplied by u share one scale, while text
 * sizes are given in units of u and passed along with it, so a width is divided by u before a text
 * size is worked out from it. Nothing here holds state; the record at the end gives access to the
 * templates by key.
 */
import { Image, View } from 'react-native';
import type { LabelValue } from '@/core/server/communityEndpoints';
import { isSportId, SPORTS } from '@/training/sports';
import { Barcode, CoverCut, Lockup, Mark, Teeth, Ticket } from './art';
import {
  CardText,
  Dash,
  fitSize,
  heroStat,
  joinPhrases,
  Kicker,
  labelHas,
  leadStats,
  otherStats,
  statPhrase,
  visibleStats,
  wholeValue,
  type CardFrame,
  type Template,
} from './cardPieces';
import type { CardData } from './cardData';
import { productHost } from './site';

/** The receipt's inks: inverted (dark paper) on a white card without a photo. */
export function receiptColors(color: string, photoUri: string | null) {
  // Both conditions must hold: 'branco' with a photo keeps the light paper, and so does any other
  // colour without one.
  const inverted = color === 'branco' && !photoUri;
  // The mark has a colour of its own only on the dark paper; on the light paper it equals the ink.
  // The flag is returned along with the colours it decided.
  return inverted
    ? { inverted, ink: '#F4F6F8', faint: '#8A94A3', paper: '#15181D', mark: '#B8FF3D' }
    : { inverted, ink: '#0B0D10', faint: '#5B6472', paper: '#F7F8F5', mark: '#0B0D10' };
}

/**
 * Sports whose venue does not depend on the route. Running, walking and cycling are absent because
 * venueOf settles them before it looks here, so an entry for them would have no effect.
 */
const VENUES: Record<string, string> = {
  natacao: 'PISCINA',
  coletivo: 'QUADRA',
  luta: 'TATAME',
  funcional: 'BOX',
  yoga: 'ESTÚDIO',
  musculacao: 'ACADEMIA',
};

/** Where the ticket admits to, by sport. */
export function venueOf(data: Pick<CardData, 'sport' | 'route'>): string {
  // A missing sport matches no case below and ends at the ACADEMIA fallback.
  const sport = data.sport ?? '';
  if (sport === 'corrida' || sport === 'caminhada' || sport === 'ciclismo') {
    // Only the presence of a route counts, not its content: 'corrida' with a route gives RUA,
    // without one PISTA.
    return data.route ? 'RUA' : 'PISTA';
  }
  // Sports not in the table get the gym too, so a new sport prints a venue even before it has an
  // entry.
  return VENUES[sport] ?? 'ACADEMIA';
}

/** The instant photo's frame width F, in points. */
export function polaroidFrame({ W, H, u, top, bottom }: CardFrame): number {
  // The same 44u comes off the width in every template that measures its content, so a change here
  // has to be made there as well.
  const innerW = W - 44 * u;
  const innerH = H - top - bottom;
  // The smaller of a width limit and a height limit. The drawn frame is 1.14 F high (0.06 margin,
  // 0.88 picture, 0.2 caption), and its 3 degree tilt raises that to about 1.19 F, which the
  // divisor 1.2 covers. The 90u are kept for the logo, the gap and the phrase around it. With u =
  // 1, W = 360 and innerH = 560 the limits are 271.8 and 391.7, so F is 271.8. The result is
  // positive only while innerH exceeds 90u.
  return Math.min(0.86 * innerW, (innerH - 90 * u) / 1.2);
}

/** The figure a poster or a cover leads with: distance, else load, else the hero. */
export function posterHero(visible: readonly LabelValue[]): LabelValue | undefined {
  // Priority goes by kind and not by position: a distance listed last still beats a load listed
  // first. The stat found is the array's own element, which poster and revista need, since they
  // drop the hero from the remaining stats with !==. The result can be undefined, and both callers
  // then print a dash.
  return (
    visible.find((s) => labelHas(s, 'dist')) ??
    visible.find((s) => labelHas(s, 'volume', 'carga')) ??
    heroStat(visible)
  );
}

/** What a magazine cover line says under its number. */
export function coverCaption(s: LabelValue): string {
  // Only the unit is used here; revista prints the number itself above this caption. The tests
  // below run in order and the first match wins, so a label that fits two of them gets the earlier
  // phrase.
  const { unit } = wholeValue(s.value);
  const label = s.label.toLowerCase();
  // The word for minutes appears only when the unit is exactly 'min'; any other time value gets
  // the shorter phrase, which names no unit.
  if (labelHas(s, 'tempo')) return unit === 'min' ? 'minutos de treino' : 'de treino';
  if (labelHas(s, 'recorde')) return 'recordes pessoais';
  // The stat's own unit is kept when it has one, and kg stands in otherwise. Distance and climb
  // below do the same with km and m.
  if (labelHas(s, 'volume', 'carga')) return `${unit || 'kg'} levantados`;
  if (labelHas(s, 'dist')) return `${unit || 'km'} percorridos`;
  // Pace and heart rate have fixed phrases, so whatever unit their value carries does not reach
  // the cover.
  if (labelHas(s, 'ritmo')) return 'de ritmo médio';
  if (labelHas(s, 'fc', 'bpm')) return 'bpm de média';
  if (labelHas(s, 'subida')) return `${unit || 'm'} de subida`;
  // Stats without a phrase fall back to their own label in lower case: unit 'kcal' with label
  // 'Calorias' reads 'kcal · calorias'.
  return unit ? `${unit} · ${label}` : label;
}

/**
 * isSportId guards the lookup, so an id that SPORTS does not know gives 'Treino' instead of
 * reading label from undefined.
 */
const sportLabel = (data: CardData) =>
  data.sport && isSportId(data.sport) ? SPORTS[data.sport].label : 'Treino';

/**
 * The receipt takes its colours from receiptColors and not from the card's palette, because its
 * text sits on its own paper. The lead stat is printed as the TOTAL, and the exercise lines and
 * other stats become rows above it.
 */
const recibo: Template = (drawn) => {
  const { frame, data, filter, color, photoUri } = drawn;
  const { u, W, size } = frame;
  const tall = size === 'tall';
  // Medium and tall both count as roomy; only 'short' loses the barcode, one stat row and some
  // spacing.
  const roomy = size !== 'short';
  const scale = tall ? 1.18 : 1;
  // Tall cards get wider paper: with W = 360 and u = 1 it is 308, against 296 on the other sizes.
  const paperW = W - 44 * u - (tall ? 8 : 20) * u;
  const ink = receiptColors(color, photoUri);
  // The caps of 7, 5 and 3 rows bound the paper's height, since nothing here scrolls or shrinks.
  // Lines beyond the cap are dropped without a sign, and missing lines count as none.
  const items = (data.lines ?? []).slice(0, tall ? 7 : size === 'medium' ? 5 : 3);
  const visible = visibleStats(data.stats, filter);
  const hero = heroStat(visible);
  // The hero is taken out first so that the figure under TOTAL is not repeated as a row.
  const rest = otherStats(visible, hero).slice(0, roomy ? 3 : 2);
  // 32u is the paper's 16u padding on both sides, so the rule spans exactly the inner width;
  // change the two together. Dash is called as a plain function, and the one element it returns is
  // placed up to three times below.
  const dash = Dash(paperW - 32 * u, ink.faint, u);
  // Serves both the exercise lines and the stats, which have the same label and value shape. The
  // index is in the key because two lines may share a label; the two lists may reuse a key, as
  // React compares keys within one array only.
  const row = (s: LabelValue, i: number) => (
    <View
      key={`${s.label}-${i}`}
      testID="recibo-row"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10 * u }}
    >
      <View style={{ flex: 1 }}>
        <CardText
          u={u}
          size={10.5 * scale}
          weight="medium"
          color={ink.ink}
          track={0.3}
          lines={1}
          caps
        >
          {s.label}
        </CardText>
      </View>
      <CardText u={u} size={11 * scale} color={ink.ink} lines={1} tab>
        {s.value}
      </CardText>
    </View>
  );
  // The rule after the exercise lines is drawn only when there are some, otherwise the title would
  // be followed by a stray divider. The teeth sit outside the paper's View, below it, and take the
  // same width and colour so that they read as its torn edge. Without a hero the TOTAL stays, with
  // no figure beside it.
  return {
    body: (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="recibo-paper"
          style={{
            width: paperW,
            backgroundColor: ink.paper,
            paddingHorizontal: 16 * u,
            paddingTop: 16 * u,
            paddingBottom: 10 * u,
            gap: (roomy ? 7 : 5) * u,
          }}
        >
          <View style={{ alignItems: 'center', gap: 3 * u }}>
            <Lockup h={(tall ? 20 : 17) * u} fg={ink.ink} mark={ink.mark} />
            <CardText
              u={u}
              size={8.5 * scale}
              color={ink.faint}
              track={2}
              style={{ marginTop: 4 * u }}
            >
              COMPROVANTE DE TREINO
            </CardText>
            <CardText u={u} size={10 * scale} weight="medium" color={ink.faint} lines={1}>
              {data.date ? `${sportLabel(data)} · ${data.date}` : sportLabel(data)}
            </CardText>
          </View>
          {dash}
          <CardText u={u} size={13 * scale} weight="extraBold" color={ink.ink} lines={2}>
            {data.title}
          </CardText>
          {items.map(row)}
          {items.length > 0 ? dash : null}
          {rest.map(row)}
          {dash}
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'flex-end',
              justifyContent: 'space-between',
            }}
          >
            <CardText
              u={u}
              size={12 * scale}
              weight="extraBold"
              color={ink.ink}
              track={1.5}
              style={{ marginBottom: 3 * u }}
            >
              TOTAL
            </CardText>
            <CardText
              u={u}
              size={(roomy ? 26 : 21) * scale}
              weight="extraBold"
              color={ink.ink}
              lines={1}
            >
              {hero ? hero.value : ''}
            </CardText>
          </View>
          {roomy ? (
            <View style={{ alignItems: 'center', marginTop: 6 * u }} testID="recibo-barcode">
              <Barcode w={0.62 * paperW} h={26 * u} color={ink.ink} seed={data.title + data.date} />
            </View>
          ) : null}
          <CardText
            u={u}
            size={7.5 * scale}
            color={ink.faint}
            track={1.8}
            align="center"
            style={{ marginTop: 2 * u }}
          >
            {`OBRIGADO PELO SUOR · ${productHost().toUpperCase()}`}
          </CardText>
        </View>
        <Teeth w={paperW} s={u} color={ink.paper} />
      </View>
    ),
  };
};

/**
 * One large figure fills the poster, over a faint oversized mark in the back layer. Up to three
 * other stats run along the bottom in equal columns, which grow wider when there are fewer.
 */
const poster: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const visible = visibleStats(data.stats, filter);
  const hero = posterHero(visible);
  const { number, unit } = hero ? wholeValue(hero.value) : { number: '', unit: '' };
  // Covers both a card with no visible stat and a value without a number part. The dash also feeds
  // the size below, so its length counts as one character.
  const shown = number || '—';
  // The number may take 30% of the height, or the width shared out at 0.64 of the size per
  // character, whichever is smaller. Counting at least two characters tempers the width limit for
  // a single digit. With W = 360, H = 640 and u = 1, '12,5' gives min(192, 316 / 2.56) = 123.4,
  // while one digit stops at 192. The division by u is needed because CardText receives u as well.
  const P = Math.min(0.3 * H, (W - 44 * u) / (0.64 * Math.max(2, shown.length))) / u;
  // Compares by identity, so another stat with the same label or value as the hero stays in. With
  // no hero nothing is removed.
  const stats = visible.filter((s) => s !== hero).slice(0, 3);
  // The back layer places the mark so that its right edge lies 0.3 W beyond the card, centred
  // vertically. For W = 360 and H = 640 it is 608 wide and runs from -140 to 468, so it bleeds off
  // both sides.
  const markSize = 0.95 * H;
  return {
    back: (
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: W + 0.3 * W - markSize,
          top: (H - markSize) / 2,
          opacity: color === 'volt' || color === 'branco' ? 0.08 : 0.1,
        }}
      >
        <Mark size={markSize} color={palette.accent} />
      </View>
    ),
    body: (
      <>
        <Kicker drawn={drawn} color={palette.accent} track={1.6} />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <CardText
            u={u}
            size={P}
            weight="extraBold"
            color={palette.fg}
            track={-0.05 * P}
            lh={0.98 * P}
            fit
            testID="poster-number"
          >
            {shown}
          </CardText>
          {unit ? (
            <CardText
              u={u}
              size={0.32 * P}
              weight="extraBold"
              color={palette.accent}
              lh={0.32 * P * 1.08}
              lines={1}
              caps
            >
              {unit}
            </CardText>
          ) : null}
          <View
            style={{
              width: 54 * u,
              height: 6 * u,
              backgroundColor: palette.accent,
              transform: [{ skewX: '-20deg' }],
              marginTop: 16 * u,
              marginBottom: 12 * u,
            }}
          />
          <CardText
            u={u}
            size={size === 'tall' ? 26 : 21}
            weight="extraBold"
            color={palette.fg}
            track={0.4}
            lines={2}
            caps
          >
            {data.title}
          </CardText>
        </View>
        <View style={{ flexDirection: 'row', gap: 10 * u }}>
          {stats.map((s, i) => (
            <View
              key={`${s.label}-${i}`}
              style={{
                flex: 1,
                borderTopWidth: 2 * u,
                borderTopColor: palette.fg,
                paddingTop: 9 * u,
                gap: 2 * u,
              }}
            >
              <CardText u={u} size={18} weight="extraBold" color={palette.fg} fit>
                {s.value}
              </CardText>
              <CardText u={u} size={9} color={palette.sub} track={1} lines={1} caps>
                {s.label}
              </CardText>
            </View>
          ))}
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: 14 * u,
          }}
        >
          <Lockup h={16 * u} fg={palette.fg} mark={palette.accent} />
          <CardText u={u} size={9} color={palette.sub} track={1.2} caps>
            {productHost()}
          </CardText>
        </View>
      </>
    ),
  };
};

/**
 * The cover keeps its figures in a narrow left column over the cut-out art. The big number is
 * chosen as on the poster, and the other stats become cover lines with a spoken caption.
 */
const revista: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  // 58% of the usable width holds the big number; the cover lines below get 0.6 of that again.
  // With W = 360 and u = 1 these are about 183 and 110.
  const column = (W - 44 * u) * 0.58;
  const visible = visibleStats(data.stats, filter);
  const hero = posterHero(visible);
  const { number, unit } = hero ? wholeValue(hero.value) : { number: '', unit: '' };
  const shown = number || '—';
  // The column goes in divided by u because R is a text size that is later passed with u. The
  // tracking, the line heights and the unit's size all derive from R, so they follow it when the
  // number gets longer.
  const R = fitSize(tall ? 90 : 70, column / u, shown.length, 0.62, 3);
  const lines = visible.filter((s) => s !== hero).slice(0, tall ? 3 : 2);
  // Only the part before the first ' · ' fits the band: 'Corrida · Parque' becomes 'CORRIDA'. A
  // title without that separator is used whole.
  const band = data.title.split(' · ')[0].toUpperCase();
  return {
    art: (
      <CoverCut
        w={W}
        h={H}
        s={u}
        shape={color === 'void' ? '#1C2027' : '#0B0D10'}
        band="#B8FF3D"
        label={band}
        tall={tall}
      />
    ),
    body: (
      <>
        <Lockup h={(tall ? 34 : 26) * u} fg={palette.fg} mark={palette.accent} />
        <CardText
          u={u}
          size={9}
          color={palette.fg}
          track={3}
          lines={1}
          style={{ marginTop: 10 * u }}
        >
          {data.date ? `EDIÇÃO ${data.date.toUpperCase()}` : 'EDIÇÃO'}
        </CardText>
        <View style={{ width: column, marginTop: 6 * u }}>
          <CardText
            u={u}
            size={R}
            weight="extraBold"
            color={palette.fg}
            track={-0.04 * R}
            lh={0.98 * R}
            fit
          >
            {shown}
          </CardText>
          {unit ? (
            <CardText
              u={u}
              size={0.6 * R}
              weight="extraBold"
              color={palette.fg}
              lh={0.62 * R}
              lines={1}
              caps
            >
              {unit}
            </CardText>
          ) : null}
        </View>
        <View style={{ width: 0.6 * column, marginTop: 14 * u, gap: 8 * u }}>
          {lines.map((s, i) => {
            // The rule under a line separates it from what follows, and a record follows the last
            // line when there is one. So two lines and a record give two rules, and two lines
            // alone give one.
            const last = i === lines.length - 1 && !data.record;
            // The unit is left out here because coverCaption puts it into the words below the
            // number.
            const n = wholeValue(s.value).number;
            return (
              <View key={`${s.label}-${i}`}>
                <CardText
                  u={u}
                  size={fitSize(tall ? 30 : 23, (0.6 * column) / u, n.length)}
                  weight="extraBold"
                  color={palette.fg}
                  fit
                >
                  {n}
                </CardText>
                <CardText u={u} size={10.5} color={palette.fg} lines={2}>
                  {coverCaption(s)}
                </CardText>
                {last ? null : (
                  <View
                    style={{ height: 1.5 * u, backgroundColor: palette.fg, marginTop: 8 * u }}
                  />
                )}
              </View>
            );
          })}
          {data.record ? (
            <View>
              <CardText u={u} size={10.5} color={palette.fg} lines={1}>
                {data.record.label}
              </CardText>
              <CardText u={u} size={tall ? 24 : 19} weight="extraBold" color={palette.fg} lines={1}>
                {data.record.value}
              </CardText>
            </View>
          ) : null}
        </View>
      </>
    ),
  };
};

/**
 * The photo, or the mark when there is none, sits in a tilted white frame with the title and date
 * as its caption. The stats are joined into one phrase underneath instead of being shown as
 * separate figures.
 */
const polaroid: Template = (drawn) => {
  const { frame, look, data, filter, color, photoUri } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  const F = polaroidFrame(frame);
  const margin = 0.06 * F;
  // The picture is square, 0.88 F on a side. The frame has no bottom padding; the caption strip of
  // 0.2 F closes it. For F = 200 that is a margin of 12, a picture of 176 and a strip of 40, 228
  // high in all. polaroidFrame relies on these shares, so a change here has to be checked against
  // its divisor.
  const side = F - 2 * margin;
  // No stat is singled out here, so the first three visible ones are taken in their given order.
  const phrase = joinPhrases(visibleStats(data.stats, filter).slice(0, 3).map(statPhrase));
  // The caption's text is given u = 1 because its size comes from F, which already contains u;
  // passing u again would scale it twice. The phrase is left out when it is empty, and the gap
  // above it goes with it.
  return {
    body: (
      <>
        <Lockup h={(tall ? 22 : 17) * u} fg={palette.fg} mark={palette.accent} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 * u }}>
          <View
            testID="polaroid-frame"
            style={{
              width: F,
              backgroundColor: '#F1F0EA',
              borderRadius: 3 * u,
              transform: [{ rotate: '-3deg' }],
              paddingTop: margin,
              paddingHorizontal: margin,
              shadowColor: '#000',
              shadowOpacity: 0.35,
              shadowRadius: 16 * u,
              shadowOffset: { width: 0, height: 8 * u },
              elevation: 8,
            }}
          >
            <View
              style={{
                width: side,
                height: side,
                backgroundColor: '#0B0D10',
                overflow: 'hidden',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {photoUri ? (
                <Image
                  source={{ uri: photoUri }}
                  resizeMode="cover"
                  style={{ width: side, height: side }}
                />
              ) : (
                <Mark size={0.72 * side} color="#B8FF3D" />
              )}
            </View>
            <View style={{ height: 0.2 * F, justifyContent: 'center' }}>
              <CardText u={1} size={0.046 * F} color="#0B0D10" fit>
                {data.date ? `${data.title} · ${data.date}` : data.title}
              </CardText>
            </View>
          </View>
          {phrase ? (
            <CardText
              u={u}
              size={tall ? 16 : 13.5}
              color={color === 'branco' ? palette.fg : palette.sub}
              align="center"
              fit
            >
              {phrase}
            </CardText>
          ) : null}
        </View>
      </>
    ),
  };
};

/**
 * The ticket's outline is drawn in the art layer and its text in the body, two layers that know
 * nothing of each other. They line up only because both are computed from the same frame and the
 * same stub height T.
 */
const ingresso: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size, gutter, top, bottom } = frame;
  const { palette, glow } = look;
  const tall = size === 'tall';
  // Already multiplied by u, unlike the text sizes. That is why the large 1 on the stub, sized
  // from T, is drawn with u = 1.
  const T = (tall ? 118 : size === 'medium' ? 80 : 64) * u;
  const stats = leadStats(visibleStats(data.stats, filter)).slice(0, 3);
  // The width for one number in units of u: a third of the content less 12u, which allows for the
  // 10u padding and the thin divider. W = 360 and u = 1 give 93.3. It assumes three columns even
  // when fewer stats are shown.
  const room = ((W - 44 * u) / 3 - 12 * u) / u;
  // The cut runs through the middle of the 14u gap above the stub, hence the 7u. With H = 640,
  // bottom = 40, T = 118 and u = 1 the stub starts at 482, the upper part ends at 468 and the cut
  // is at 475. Changing the stub's margin means changing this offset too.
  return {
    art: (
      <Ticket
        w={W}
        h={H}
        s={u}
        x0={0.45 * gutter}
        y0={top - 0.55 * gutter}
        x1={W - 0.45 * gutter}
        y1={H - bottom + 0.55 * gutter}
        cut={H - bottom - T - 7 * u}
        fill={color === 'grafite' ? '#1A1E24' : palette.bg[0]}
        outer={look.photo ? undefined : color === 'void' ? '#050607' : '#0B0D10'}
        line={glow ? palette.line : undefined}
        dash={palette.sub}
      />
    ),
    body: (
      <>
        <View style={{ flex: 1 }}>
          <Lockup h={(tall ? 32 : 21) * u} fg={palette.fg} mark={palette.accent} />
          <View
            style={{
              height: 1,
              backgroundColor: palette.line,
              marginVertical: (tall ? 22 : 9) * u,
            }}
          />
          <CardText
            u={u}
            size={tall ? 17 : 12}
            weight="extraBold"
            color={palette.fg}
            track={0.6}
            caps
            fit
          >
            {data.title}
          </CardText>
          {data.date ? (
            <CardText
              u={u}
              size={tall ? 68 : 36}
              weight="extraBold"
              color={palette.fg}
              track={-1.5}
              lh={tall ? 72 : 40}
              lines={1}
              caps
              style={{ marginTop: (tall ? 8 : 4) * u }}
            >
              {data.date}
            </CardText>
          ) : null}
          <CardText
            u={u}
            size={tall ? 13 : 10}
            color={palette.sub}
            track={0.8}
            style={tall ? { marginTop: 4 * u } : undefined}
          >
            {`PORTÃO: ${venueOf(data)}`}
          </CardText>
          <View style={{ flex: 1 }} />
          <View style={{ height: 1, backgroundColor: palette.line, marginBottom: 10 * u }} />
          <View style={{ flexDirection: 'row' }}>
            {stats.map((s, i) => {
              // Each number is fitted by its own length, so neighbours in the row can differ in
              // size. The unit goes on a line of its own and takes no width from the number.
              const { number, unit } = wholeValue(s.value);
              return (
                <View
                  key={`${s.label}-${i}`}
                  style={[
                    { flex: 1, gap: 1 * u },
                    i > 0
                      ? { paddingLeft: 10 * u, borderLeftWidth: 1, borderLeftColor: palette.line }
                      : null,
                  ]}
                >
                  <CardText u={u} size={8.5} color={palette.sub} track={1} lines={1} caps>
                    {s.label}
                  </CardText>
                  <CardText
                    u={u}
                    size={fitSize(tall ? 36 : 22, room, number.length)}
                    weight="extraBold"
                    color={palette.fg}
                    fit
                  >
                    {number}
                  </CardText>
                  {unit ? (
                    <CardText u={u} size={9} color={palette.sub} track={0.8} caps>
                      {unit}
                    </CardText>
                  ) : null}
                </View>
              );
            })}
          </View>
        </View>
        <View style={{ height: T, flexDirection: 'row', alignItems: 'center', marginTop: 14 * u }}>
          <View style={{ width: '30%', alignItems: 'center' }}>
            <CardText u={u} size={9} color={palette.sub} track={1.4}>
              ADMITE
            </CardText>
            <CardText u={1} size={0.5 * T} weight="extraBold" color={palette.fg} lh={0.54 * T}>
              1
            </CardText>
          </View>
          <View style={{ width: 1, height: 0.78 * T, backgroundColor: palette.line }} />
          <View style={{ flex: 1, alignItems: 'center' }}>
            <Barcode
              w={(W - 44 * u) * 0.56}
              h={0.7 * T}
              color={palette.fg}
              seed={data.title + data.date}
            />
          </View>
        </View>
      </>
    ),
  };
};

/** The templates dressed up as printed objects. */
export const OBJECT_TEMPLATES: Readonly<Record<string, Template>> = {
  recibo,
  poster,
  revista,
  polaroid,
  ingresso,
};
