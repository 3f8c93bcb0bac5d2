/*
 * Draws six share cards whose design rests on workout figures: a hero number, a route with a
 * phrase, a splits chart, a time dial, a grid of tiles and a scoreboard. Each template takes the
 * same drawn input, narrows the stats with the user's filter and returns a body, to which the
 * scoreboard may add background art. Lengths are multiplied by the frame's u so a card keeps its
 * proportions at different sizes. Text sizes go in card units beside u, or already in points
 * beside a u of 1, and mixing the two would scale a text twice or not at all.
 */
import { View } from 'react-native';
import type { LabelValue } from '@/core/server/communityEndpoints';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { Dial, GlowRoute, Lockup, Mark, RouteArt, Stadium } from './art';
import { clockOf, durationSecOf, splitsOf } from './cardFit';
import {
  CardText,
  fitSize,
  Glyph,
  HeroBlock,
  heroStat,
  joinPhrases,
  Kicker,
  labelHas,
  leadStats,
  otherStats,
  Rule,
  statCaption,
  statPhrase,
  StatStrip,
  visibleStats,
  wholeValue,
  type CardFrame,
  type Drawn,
  type GlyphName,
  type Palette,
  type Template,
} from './cardPieces';

/**
 * Fixed rather than taken from the palette, so the streak flame keeps its colour on every card
 * colour.
 */
const FLAME = '#FF7A45';

/**
 * Searched from top to bottom, and the first row with a matching word wins. A label that fits two
 * rows takes the upper one, so the order matters when a row is added.
 */
const ICONS: readonly [readonly string[], GlyphName][] = [
  [['tempo'], 'stopwatch-outline'],
  [['volume', 'carga'], 'barbell-outline'],
  [['dist'], 'location-outline'],
  [['ritmo', 'velocidade'], 'speedometer-outline'],
  [['recorde'], 'trophy-outline'],
  [['fc', 'bpm'], 'heart-outline'],
  [['subida'], 'trending-up-outline'],
  [['kcal', 'caloria'], 'flame-outline'],
];

/** The glyph standing for a stat, by its label. */
export function statIcon(s: LabelValue): GlyphName {
  // Spreads the row's words into labelHas, and a label that no row matches gets the neutral layers
  // glyph, so there is always something to draw.
  return ICONS.find(([words]) => labelHas(s, ...words))?.[1] ?? 'layers-outline';
}

/**
 * Expects whole seconds, since nothing is rounded here. 305 gives 5 minutes and a remainder of 5,
 * padded to "5:05". Minutes are not folded into hours, so 3600 reads "60:00".
 */
const mmss = (sec: number) => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;

/** The bars of the splits chart: which is fastest and each bar's share of the chart height. */
export function splitBars(splits: readonly number[]) {
  // Inverting the seconds makes a quicker split a taller bar. Splits must be above zero, because
  // the inverse of 0 is Infinity and the shares could no longer be worked out.
  const speeds = splits.map((s) => 1 / s);
  const max = Math.max(...speeds);
  const min = Math.min(...speeds);
  // On a tie the first of the equal splits is marked. An empty list gives -1 here and no bars, so
  // nothing is highlighted.
  const fastest = speeds.indexOf(max);
  // Shares run from 0.35 for the slowest split to 1 for the fastest, so even the slowest keeps a
  // visible bar. For 300, 330 and 360 seconds they are 1, about 0.65 and 0.35. When all splits are
  // equal the range is zero, and the test for that gives full bars instead of dividing 0 by 0.
  return {
    fastest,
    dense: splits.length > 6,
    bars: splits.map((sec, i) => ({
      time: mmss(sec),
      share: 0.35 + 0.65 * (max === min ? 1 : (speeds[i] - min) / (max - min)),
    })),
  };
}

/** The dial and the circles of "mostrador", in points. */
export function mostradorSizes({ W, H, u, size }: CardFrame) {
  // The dial's share of the card height depends on the frame size, while the width less 44u of
  // side margins caps it. With W 360, H 640, u 1 and a tall frame, the dial is the smaller of 316
  // and 268.8. The circles must fit three abreast with two gaps of 10u, hence the 20u: the least
  // of 84, 98.7 and 128 gives 84. Changing the gap in mostrador means changing it here too.
  const share = size === 'tall' ? 0.42 : size === 'medium' ? 0.44 : 0.4;
  return {
    dial: Math.min(W - 44 * u, share * H),
    circle: Math.min(84 * u, (W - 44 * u - 20 * u) / 3, 0.2 * H),
  };
}

/** The first stat (before any filter) whose "tempo" value reads as a duration. */
export function timeStatOf(stats: readonly LabelValue[]) {
  // A "tempo" stat whose value does not parse, or parses to zero, is passed over and the search
  // goes on. The element itself is returned, not a copy, because mostrador finds it again by
  // identity.
  for (const s of stats) {
    const sec = labelHas(s, 'tempo') ? durationSecOf(s.value) : undefined;
    if (sec !== undefined && sec > 0) return { stat: s, sec };
  }
  // Without a usable time the seconds are 0, so callers can do arithmetic on them without a check.
  return { stat: undefined, sec: 0 };
}

/**
 * Heading shared by traco and parciais. The title may take two lines, and a missing date drops its
 * line together with its margin, so no gap is left behind.
 */
function TitleAndDate({ drawn, tall }: { drawn: Drawn; tall: boolean }) {
  const { u } = drawn.frame;
  const { palette } = drawn.look;
  return (
    <>
      <CardText
        u={u}
        size={tall ? 22 : 18}
        weight="extraBold"
        color={palette.fg}
        lines={2}
        style={{ marginTop: 14 * u }}
      >
        {drawn.data.title}
      </CardText>
      {drawn.data.date ? (
        <CardText
          u={u}
          size={10.5}
          color={palette.sub}
          track={1.2}
          caps
          style={{ marginTop: 2 * u }}
        >
          {drawn.data.date}
        </CardText>
      ) : null}
    </>
  );
}

const minimal: Template = (drawn) => {
  const { frame, look, data, filter, transparent } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  // The hero is picked after filtering, so hiding a stat can move another one into the large spot.
  // The strip then gets the rest, with the hero passed along to be left out.
  const visible = visibleStats(data.stats, filter);
  const hero = heroStat(visible);
  return {
    body: (
      <>
        <View style={{ flex: 1, justifyContent: 'center', gap: 14 * u }}>
          <Kicker
            drawn={drawn}
            size={12}
            track={1.6}
            color={transparent ? palette.fg : palette.sub}
          />
          <HeroBlock u={u} size={size === 'tall' ? 92 : 76} fg={palette.fg} stat={hero} />
          <StatStrip u={u} n={22} palette={palette} stats={otherStats(visible, hero)} />
        </View>
        <Mark size={30 * u} color={palette.accent} />
      </>
    ),
  };
};

const traco: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  const visible = visibleStats(data.stats, filter);
  const hero = heroStat(visible);
  // The stats besides the hero are told as one line of text rather than as columns. When the
  // phrase comes out empty, the text and its top margin are not drawn.
  const phrase = joinPhrases(otherStats(visible, hero).map(statPhrase));
  return {
    body: (
      <>
        <Lockup h={(tall ? 24 : 19) * u} fg={palette.fg} mark={palette.accent} />
        <TitleAndDate drawn={drawn} tall={tall} />
        <View
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: 6 * u }}
        >
          <GlowRoute
            route={data.route}
            w={W - 44 * u}
            h={(tall ? 0.36 : 0.33) * H}
            color={palette.accent}
            dot={palette.bg[0]}
            glow={look.glow}
          />
        </View>
        <HeroBlock u={u} size={tall ? 80 : 62} fg={palette.fg} stat={hero} />
        {phrase ? (
          <CardText
            u={u}
            size={tall ? 15 : 12.5}
            color={palette.sub}
            lines={1}
            style={{ marginTop: 6 * u }}
          >
            {phrase}
          </CardText>
        ) : null}
      </>
    ),
  };
};

/** A row of up to three stats with their numbers and captions, split by hairlines. */
function CaptionedRow({
  u,
  stats,
  palette,
  cap,
  room,
  inset,
}: {
  /**
   * A point length per card unit; cap, room and inset below are in card units and rely on it.
   */
  u: number;
  stats: readonly LabelValue[];
  palette: Palette;
  /**
   * Largest text size for a number. fitSize weighs it against the room and the character count, so
   * each column may end up with its own size.
   */
  cap: number;
  /**
   * Width one column offers its number. parciais works it out for three columns, so a row with
   * fewer stats has more space than this says.
   */
  room: number;
  inset: number;
}) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {stats.map((s, i) => {
        // Only the number is drawn large; statCaption supplies the line beneath it. The key joins
        // label and index, since two stats may share a label.
        const { number } = wholeValue(s.value);
        return (
          <View
            key={`${s.label}-${i}`}
            style={[
              { flex: 1, gap: 2 * u },
              i > 0
                ? { paddingLeft: inset * u, borderLeftWidth: 1, borderLeftColor: palette.line }
                : null,
            ]}
          >
            <CardText
              u={u}
              size={fitSize(cap, room, number.length)}
              weight="extraBold"
              color={palette.fg}
              fit
            >
              {number}
            </CardText>
            <CardText u={u} size={11} color={palette.sub} lines={1}>
              {statCaption(s)}
            </CardText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Colours of the bars that are not the fastest, for the card colours that need their own. Other
 * card colours get the dark grey fallback in parciais.
 */
const SPLIT_BAR: Record<string, string> = {
  volt: 'rgba(11,13,16,0.72)',
  branco: '#C5CCD5',
};

const parciais: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  // Missing splits become an empty list, which leaves the chart with its baseline and no bars
  // instead of failing.
  const { fastest, dense, bars } = splitBars(splitsOf(data) ?? []);
  // Height of a full bar in points; each bar takes its share of it. In a tall frame with H 640
  // that is 198.4, so the slowest of several unequal splits stands about 69 high.
  const chart = (tall ? 0.31 : size === 'medium' ? 0.24 : 0.19) * H;
  // Used by both the row of bars and the row of KM labels. With equal flex in both, the same gap
  // is what keeps each label under its bar. From seven splits on, the gap and the texts shrink.
  const gap = (dense ? 5 : 8) * u;
  const other = SPLIT_BAR[color] ?? '#3A414B';
  return {
    body: (
      <>
        <Lockup h={(tall ? 24 : 19) * u} fg={palette.fg} mark={palette.accent} />
        <TitleAndDate drawn={drawn} tall={tall} />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'flex-end',
              gap,
              borderBottomWidth: 1.5 * u,
              borderBottomColor: palette.line,
            }}
          >
            {bars.map((bar, i) => (
              <View key={i} style={{ flex: 1, alignItems: 'center', gap: 6 * u }}>
                <CardText
                  u={u}
                  size={dense ? 9.5 : 11.5}
                  weight={i === fastest ? 'extraBold' : 'bold'}
                  color={i === fastest ? palette.fg : palette.sub}
                  tab
                  fit
                >
                  {bar.time}
                </CardText>
                <View
                  testID={i === fastest ? 'split-fastest' : 'split'}
                  style={{
                    alignSelf: 'stretch',
                    height: chart * bar.share,
                    borderTopLeftRadius: 6 * u,
                    borderTopRightRadius: 6 * u,
                    backgroundColor: i === fastest ? palette.accent : other,
                  }}
                />
              </View>
            ))}
          </View>
          <View style={{ flexDirection: 'row', gap, marginTop: 8 * u }}>
            {bars.map((_, i) => (
              <View key={i} style={{ flex: 1, alignItems: 'center' }}>
                <CardText
                  u={u}
                  size={dense ? 8.5 : 10}
                  color={palette.sub}
                  track={0.6}
                  lines={1}
                  align="center"
                >
                  {`KM ${i + 1}`}
                </CardText>
              </View>
            ))}
          </View>
        </View>
        <Rule color={palette.line} below={14 * u} />
        <CaptionedRow
          u={u}
          palette={palette}
          stats={leadStats(visibleStats(data.stats, filter)).slice(0, 3)}
          cap={tall ? 28 : 22}
          room={((W - 44 * u) / 3 - 14 * u) / u}
          inset={12}
        />
      </>
    ),
  };
};

const mostrador: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, size } = frame;
  const { palette, glow } = look;
  const tall = size === 'tall';
  // Read from the unfiltered stats, so the dial keeps the workout's time even when the user has
  // hidden that stat. The filter governs the circles below.
  const { stat: time, sec } = timeStatOf(data.stats);
  const { dial, circle } = mostradorSizes(frame);
  // The time is already on the dial, so it is dropped here by identity before the cut to three;
  // cutting first could leave a circle short. If no time was found, nothing is dropped.
  const circles = visibleStats(data.stats, filter)
    .filter((s) => s !== time)
    .slice(0, 3);
  // Its length drives the text size: at most 0.19 of the dial high and fitted into 0.66 of its
  // width. Both are divided by u because the text multiplies its size by u again. The line under
  // it says "min de treino" below 3600 seconds and "de treino" from there on.
  const clock = clockOf(sec);
  return {
    body: (
      <>
        <View style={{ alignItems: 'center', gap: 6 * u }}>
          <Lockup h={(tall ? 26 : 19) * u} fg={palette.fg} mark={palette.accent} />
          <CardText
            u={u}
            size={tall ? 18 : 14.5}
            weight="extraBold"
            color={palette.fg}
            lines={1}
            align="center"
            style={{ marginTop: 4 * u }}
          >
            {data.title}
          </CardText>
          {data.date ? (
            <CardText u={u} size={9.5} color={palette.sub} track={1.2} caps>
              {data.date}
            </CardText>
          ) : null}
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <View
            testID="dial"
            style={{ width: dial, height: dial, alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={{ position: 'absolute', left: 0, top: 0 }}>
              <Dial
                size={dial}
                sec={sec}
                accent={palette.accent}
                track={palette.line}
                tick={palette.sub}
                knob={glow ? '#F4F6F8' : palette.bg[0]}
                glow={glow}
                s={u}
              />
            </View>
            <CardText
              u={u}
              size={fitSize((0.19 * dial) / u, (0.66 * dial) / u, clock.length)}
              weight="extraBold"
              color={palette.fg}
              track={-1}
              tab
              fit
              align="center"
            >
              {clock}
            </CardText>
            <CardText u={1} size={0.052 * dial} color={palette.sub}>
              {sec < 3600 ? 'min de treino' : 'de treino'}
            </CardText>
          </View>
        </View>
        {circles.length > 0 ? (
          <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 10 * u }}>
            {circles.map((s, i) => (
              <View
                key={`${s.label}-${i}`}
                testID="dial-circle"
                style={{
                  width: circle,
                  height: circle,
                  borderRadius: circle / 2,
                  borderWidth: 1.5 * u,
                  borderColor: palette.line,
                  backgroundColor: look.panel,
                  paddingHorizontal: 6 * u,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Glyph name={statIcon(s)} size={0.2 * circle} color={palette.accent} />
                <CardText
                  u={1}
                  size={0.2 * circle}
                  weight="extraBold"
                  color={palette.fg}
                  fit
                  align="center"
                >
                  {wholeValue(s.value).number}
                </CardText>
                <CardText u={1} size={0.11 * circle} color={palette.sub} lines={1}>
                  {statCaption(s)}
                </CardText>
              </View>
            ))}
          </View>
        ) : null}
      </>
    ),
  };
};

/**
 * Panel with a rounded border that the painel card is built from. Its content is clipped to the
 * border and centred vertically; centre adds horizontal centring.
 */
function Tile({
  drawn,
  children,
  flex = 1,
  width,
  centre,
  pad = 14,
}: {
  drawn: Drawn;
  children: React.ReactNode;
  flex?: number;
  /**
   * When given, it replaces flex entirely, so the tile holds its width while its neighbours share
   * what is left.
   */
  width?: number;
  centre?: boolean;
  /**
   * Vertical padding in card units; the horizontal padding stays at 14 whatever is passed.
   */
  pad?: number;
}) {
  const { u } = drawn.frame;
  return (
    <View
      style={[
        {
          borderRadius: 16 * u,
          backgroundColor: drawn.look.panel,
          borderWidth: 1,
          borderColor: drawn.look.palette.line,
          paddingHorizontal: 14 * u,
          paddingVertical: pad * u,
          overflow: 'hidden',
          justifyContent: 'center',
        },
        width === undefined ? { flex } : { width },
        centre ? { alignItems: 'center' } : null,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Number with its caption below, both sized from one value. The caption is 0.34 of it but never
 * under 11: 52 gives 17.7, while 30 would give 10.2 and is raised to 11.
 */
function TileValue({ drawn, stat, size }: { drawn: Drawn; stat: LabelValue; size: number }) {
  const { u, W } = drawn.frame;
  const { palette } = drawn.look;
  const { number } = wholeValue(stat.value);
  // Text width inside the upper left column, in card units. That column has the 53% which painel's
  // figure tile leaves over, and 30u goes to the padding and borders. With W 360 and u 1 it is 306
  // × 0.53 − 30, about 132. The 0.53 has to move together with the 0.47 in painel.
  const room = ((W - 44 * u - 10 * u) * 0.53 - 30 * u) / u;
  return (
    <>
      <CardText
        u={u}
        size={fitSize(size, room, number.length)}
        weight="extraBold"
        color={palette.fg}
        track={-0.03 * size}
        fit
      >
        {number}
      </CardText>
      <CardText u={u} size={Math.max(11, 0.34 * size)} color={palette.sub} lines={1}>
        {statCaption(stat)}
      </CardText>
    </>
  );
}

/** The figures a "painel" card fills its tiles with: hero first, four at most. */
export function painelCells(visible: readonly LabelValue[]): LabelValue[] {
  // The hero is moved to the front and removed from the rest by identity, so another stat with the
  // same label and value keeps its place. Without a hero the list is empty and no figure tiles are
  // drawn.
  const hero = heroStat(visible);
  return hero ? [hero, ...visible.filter((s) => s !== hero)].slice(0, 4) : [];
}

const painel: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  const cells = painelCells(visibleStats(data.stats, filter));
  // Width of the figure tile: 47% of what remains after the 44u margins and the 10u gap between
  // the columns. With W 360 and u 1 that is about 144.
  const side = (W - 44 * u - 10 * u) * 0.47;
  const topH = (tall ? 0.36 : 0.41) * H;
  const streak = data.streak ?? 0;
  // A muscle map full of zeros counts as no map, so the card moves on to the route or the mark
  // instead of showing a figure with nothing lit.
  const hasMuscles = Object.values(data.muscles ?? {}).some((v) => v > 0);
  const volt = color === 'volt';
  // Chosen in order: worked muscles, then the route, then the plain mark, so the tile is never
  // empty.
  let figure;
  if (hasMuscles) {
    // The width must respect both sides of the tile. The 28u is the padding on two sides, and
    // dividing by 1.55 turns the free height into a width limit. With W 360, H 640 and u 1 in a
    // tall frame the limits are about 116 and 131, so 116 wins.
    figure = (
      <MuscleFigure
        side="front"
        levels={data.muscles ?? {}}
        width={Math.min(side - 28 * u, (topH - 28 * u) / 1.55)}
        outline={volt}
        muscle={volt ? '#0B0D10' : '#B8FF3D'}
      />
    );
  } else if (data.route) {
    figure = (
      <RouteArt
        route={data.route}
        w={side - 28 * u}
        h={topH - 28 * u}
        color={palette.accent}
        dot={palette.bg[0]}
      />
    );
  } else {
    figure = <Mark size={0.55 * Math.min(side, topH)} color={palette.accent} />;
  }
  // Any of these may be undefined when fewer stats are visible, which is why each tile is tested
  // before it is drawn. A streak above zero takes the last place, so the fourth stat shows only
  // without one.
  const [c1, c2, c3, c4] = cells;
  return {
    body: (
      <>
        <View style={{ marginBottom: 12 * u }}>
          <Lockup h={(tall ? 26 : 21) * u} fg={palette.fg} mark={palette.accent} />
        </View>
        <View style={{ height: topH, flexDirection: 'row', gap: 10 * u }}>
          <View style={{ flex: 1, gap: 10 * u }}>
            {c1 ? (
              <Tile drawn={drawn}>
                <TileValue drawn={drawn} stat={c1} size={tall ? 52 : 40} />
              </Tile>
            ) : null}
            {c2 ? (
              <Tile drawn={drawn}>
                <TileValue drawn={drawn} stat={c2} size={tall ? 38 : 30} />
              </Tile>
            ) : null}
          </View>
          <Tile drawn={drawn} width={side} centre>
            {figure}
          </Tile>
        </View>
        <View
          style={{
            flex: 1,
            maxHeight: (tall ? 0.15 : 0.24) * H,
            marginTop: 10 * u,
            flexDirection: 'row',
            gap: 10 * u,
          }}
        >
          {c3 ? (
            <Tile drawn={drawn}>
              <TileValue drawn={drawn} stat={c3} size={tall ? 32 : 26} />
            </Tile>
          ) : null}
          {streak > 0 ? (
            <Tile drawn={drawn}>
              <View
                testID="painel-streak"
                style={{ flexDirection: 'row', alignItems: 'center', gap: 10 * u }}
              >
                <Glyph name="flame" size={(tall ? 38 : 30) * u} color={FLAME} />
                <View>
                  <CardText u={u} size={tall ? 30 : 24} weight="extraBold" color={palette.fg}>
                    {String(streak)}
                  </CardText>
                  <CardText u={u} size={11} color={palette.sub}>
                    {streak === 1 ? 'dia' : 'dias'}
                  </CardText>
                </View>
              </View>
            </Tile>
          ) : c4 ? (
            <Tile drawn={drawn}>
              <TileValue drawn={drawn} stat={c4} size={tall ? 32 : 26} />
            </Tile>
          ) : null}
        </View>
        {size !== 'short' && data.date ? (
          <View style={{ marginTop: 10 * u, flexDirection: 'row' }} testID="painel-date">
            <Tile drawn={drawn} pad={12}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 * u }}>
                <Glyph name="calendar-outline" size={18 * u} color={palette.sub} />
                <View style={{ width: 1, height: 18 * u, backgroundColor: palette.line }} />
                <CardText u={u} size={11.5} color={palette.sub} track={1.6} caps>
                  {data.date}
                </CardText>
              </View>
            </Tile>
          </View>
        ) : null}
      </>
    ),
  };
};

const placar: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  // The row count follows the frame: four in a tall one, three otherwise. Fewer visible stats
  // simply give fewer rows, centred in the space.
  const rows = leadStats(visibleStats(data.stats, filter)).slice(0, tall ? 4 : 3);
  // Number, unit and accent spacing scale from this height. Four tall rows of 88u with three gaps
  // of 12u take 388u, so raising the height or the count has to be checked against the frame.
  const rowH = (tall ? 88 : size === 'medium' ? 72 : 60) * u;
  // The stadium is drawn behind two of the card colours, and never when a photo is set, since the
  // photo is then the background.
  const stadium = (color === 'void' || color === 'grafite') && !look.photo;
  // The date is put in capitals here because the text that shows it is drawn without caps. Without
  // a date the separator goes too.
  const end = data.date ? `${data.date.toUpperCase()} · FIM DE JOGO` : 'FIM DE JOGO';
  return {
    art: stadium ? <Stadium w={W} h={H} s={u} line={tall} /> : undefined,
    body: (
      <>
        <View style={{ alignItems: 'center', gap: 10 * u, marginBottom: 14 * u }}>
          <Lockup h={(tall ? 26 : 21) * u} fg={palette.fg} mark={palette.accent} />
          <CardText
            u={u}
            size={tall ? 19 : 16}
            weight="extraBold"
            color={palette.fg}
            lines={2}
            align="center"
          >
            {data.title}
          </CardText>
        </View>
        <View style={{ flex: 1, justifyContent: 'center', gap: (tall ? 12 : 8) * u }}>
          {rows.map((s, i) => {
            // The number takes half the row height unless its width is the tighter limit. From W
            // come 44u of margins, 120u for the label column and padding, and the unit's width
            // plus its gap, counting 0.62 of the text size per character. With W 360, u 1, rowH 88
            // and a two-letter unit, about 170 is left: six characters could reach 45.8 and are
            // held at 44, eight shrink to about 34. The floor of two characters avoids dividing by
            // zero for an empty number.
            const { number, unit } = wholeValue(s.value);
            return (
              <View
                key={`${s.label}-${i}`}
                testID="placar-row"
                style={{
                  height: rowH,
                  borderRadius: 12 * u,
                  borderWidth: 1,
                  borderColor: palette.line,
                  backgroundColor: look.panel,
                  overflow: 'hidden',
                  flexDirection: 'row',
                }}
              >
                <View
                  style={{
                    width: 92 * u,
                    paddingHorizontal: 12 * u,
                    borderRightWidth: 1,
                    borderRightColor: palette.line,
                    justifyContent: 'center',
                    gap: 7 * u,
                  }}
                >
                  <CardText u={u} size={8.5} color={palette.sub} track={1.4} lines={1} caps>
                    {s.label}
                  </CardText>
                  <Glyph name={statIcon(s)} size={18 * u} color={palette.sub} />
                </View>
                <View
                  style={{
                    flex: 1,
                    paddingHorizontal: 14 * u,
                    flexDirection: 'row',
                    alignItems: 'flex-end',
                    gap: 6 * u,
                  }}
                >
                  <CardText
                    u={1}
                    size={Math.min(
                      0.5 * rowH,
                      (W -
                        44 * u -
                        120 * u -
                        (unit ? 0.18 * rowH * 0.62 * unit.length + 6 * u : 0)) /
                        (0.62 * Math.max(2, number.length)),
                    )}
                    weight="extraBold"
                    color={palette.fg}
                    track={-u}
                    lh={0.58 * rowH}
                    tab
                    lines={1}
                    style={{ flexShrink: 1 }}
                  >
                    {number}
                  </CardText>
                  {unit ? (
                    <CardText
                      u={1}
                      size={0.18 * rowH}
                      weight="extraBold"
                      color={palette.sub}
                      caps
                      style={{ marginBottom: 0.1 * rowH }}
                    >
                      {unit}
                    </CardText>
                  ) : null}
                </View>
                <View
                  style={{
                    position: 'absolute',
                    left: 12 * u,
                    bottom: 0,
                    width: 64 * u,
                    height: 3 * u,
                    backgroundColor: palette.accent,
                  }}
                />
              </View>
            );
          })}
        </View>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', gap: 10 * u, marginTop: 14 * u }}
        >
          <View style={{ flex: 1, height: 1, backgroundColor: palette.line }} />
          <CardText u={u} size={9.5} color={palette.sub} track={2.4} lines={1}>
            {end}
          </CardText>
          <View style={{ flex: 1, height: 1, backgroundColor: palette.line }} />
        </View>
      </>
    ),
  };
};

/** The templates built around the numbers. */
export const STAT_BOARD_TEMPLATES: Readonly<Record<string, Template>> = {
  minimal,
  traco,
  parciais,
  mostrador,
  painel,
  placar,
};
