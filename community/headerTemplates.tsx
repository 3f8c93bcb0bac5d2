/*
 * Lays out the share cards that begin with `CardHeader`. Each template is a function that takes a
 * `Drawn`, with the frame's measures, the palette and the workout's data, and returns a `body`, to
 * which the map card adds a `back` layer. What a card shows is worked out first by small pure
 * functions such as `fichaRows` and `weekMarks`, so the markup holds little logic. Most lengths
 * are multiplied by the frame's unit `u`, so a layout keeps its proportions when the card is drawn
 * at another size. `HEADER_TEMPLATES` gathers the templates by name.
 */
import { View } from 'react-native';
import type { LabelValue } from '@/core/server/communityEndpoints';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { Grid, RouteArt } from './art';
import {
  CardHeader,
  CardText,
  Glyph,
  HeroBlock,
  heroStat,
  Kicker,
  leadStats,
  otherStats,
  Rule,
  StatStrip,
  visibleStats,
  type Drawn,
  type SizeClass,
  type Template,
} from './cardPieces';

/**
 * Fixed for the flame glyph on both cards that draw it, whatever the palette.
 */
const FLAME = '#FF7A45';
/**
 * Portuguese initials from Monday to Sunday, in the same order as the seven characters of a week
 * string. Letters repeat, so a day is known by its index and not by its initial.
 */
export const WEEKDAY_INITIALS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'] as const;

/**
 * Gives 7 as '07' and leaves 12 as '12', so one- and two-digit row numbers take the same number of
 * characters.
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Which exercise or kilometre rows a "ficha" card shows, and the note for the rest. */
export function fichaRows(lines: readonly LabelValue[], size: SizeClass) {
  // The first label decides for the whole list: kilometre rows and exercise rows are not expected
  // to be mixed. An empty list counts as exercises and gives no rows and no note.
  const km = lines[0]?.label.startsWith('Km ') ?? false;
  // Rows that fit each card height. `postCardOf` keeps at most 8 lines, so a tall card made from
  // such a spec shows them all.
  const room = size === 'tall' ? 8 : size === 'medium' ? 6 : 4;
  const shown = lines.slice(0, room);
  // With 9 exercises on a medium card, 6 are shown, 3 are hidden and the note reads '+ 3
  // exercícios'; with 7 it is '+ 1 exercício'.
  const hidden = lines.length - shown.length;
  let note: string | null = null;
  if (hidden > 0) {
    note = km ? `+ ${hidden} km` : `+ ${hidden} ${hidden === 1 ? 'exercício' : 'exercícios'}`;
  }
  // Kilometre rows get a null number because their label already carries one; exercises are
  // numbered from '01' in the order given.
  return {
    km,
    rows: shown.map((line, i) => ({ ...line, number: km ? null : pad2(i + 1) })),
    note,
  };
}

/** The seven marks of a week, the days trained and the workout's day (-1 for none). */
export function weekMarks(week: string | undefined) {
  // A missing or malformed week becomes seven '-' marks, so callers always get seven entries to
  // draw, with a count of 0 and no workout day.
  const marks = (week && /^[01-]{7}$/.test(week) ? week : '-------').split('');
  const count = marks.filter((m) => m === '1').length;
  let workoutDay = -1;
  // Searches back from Sunday for the last day that is not '-'. For '1101---' the count is 3 and
  // the workout day is index 3, Thursday. A '0' also stops the search, so the day found need not
  // be a trained one.
  for (let i = 6; i >= 0; i--) {
    if (marks[i] !== '-') {
      workoutDay = i;
      break;
    }
  }
  return { marks, count, workoutDay };
}

/** The streak's dots: at least a week of them, at most 28, the first `lit` lit. */
export function streakDots(streak: number | undefined) {
  // A missing or negative streak is treated as 0.
  const s = Math.max(0, streak ?? 0);
  // A streak of 3 gives 7 dots with 3 lit, 12 gives 12 all lit, and 40 gives 28 all lit. The
  // returned `streak` is not capped, so the card can still print 40.
  const dots = Math.min(28, Math.max(7, s));
  return { streak: s, dots, lit: Math.min(s, dots) };
}

/** The record the card celebrates; without one, the title and the hero figure. */
export function recordOf(drawn: Drawn): LabelValue {
  const { data, filter } = drawn;
  // A record is used as it stands; the stat filter applies only to the fallback below.
  if (data.record) return data.record;
  // The filter may leave no hero figure; the value is then an empty string, so the result is still
  // a complete label and value.
  return { label: data.title, value: heroStat(visibleStats(data.stats, filter))?.value ?? '' };
}

/**
 * The route is drawn in `back` over a grid, while the header and figures go in `body`. The
 * flexible spacer in the body pushes the figures to the bottom and leaves the middle open for the
 * route.
 */
const mapa: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, W, H, size, gutter } = frame;
  const { palette } = look;
  const visible = visibleStats(data.stats, filter);
  // Passed to both `HeroBlock` and `otherStats`, so the large figure and the strip work from the
  // same choice. The strip takes two stats at most.
  const hero = heroStat(visible);
  const boxW = 0.62 * W;
  // Together with the `top` offset this centres the route vertically: for an H of 1000 the box is
  // 700 high and starts at 150.
  const boxH = 0.7 * H;
  return {
    back: (
      <>
        <Grid w={W} h={H} color={palette.line} />
        <View
          pointerEvents="none"
          style={{ position: 'absolute', right: 0.6 * gutter, top: (H - boxH) / 2 }}
        >
          <RouteArt
            route={data.route}
            w={boxW}
            h={boxH}
            color={palette.accent}
            dot={palette.bg[0]}
          />
        </View>
      </>
    ),
    body: (
      <>
        <CardHeader {...drawn} />
        <View style={{ flex: 1 }} />
        <Kicker drawn={drawn} />
        <HeroBlock u={u} size={size === 'tall' ? 84 : 68} fg={palette.fg} stat={hero} />
        <View style={{ height: 12 * u }} />
        <StatStrip u={u} n={26} palette={palette} stats={otherStats(visible, hero).slice(0, 2)} />
      </>
    ),
  };
};

/**
 * Shows the front and back of the body side by side, with the same muscle levels given to both
 * figures.
 */
const musculos: Template = (drawn) => {
  const { frame, look, data, filter, color } = drawn;
  const { u, W, H } = frame;
  const { palette } = look;
  // The volt card needs its own figure colours: an outline and a dark muscle tone in place of the
  // bright one used on the others.
  const volt = color === 'volt';
  // The smaller of two limits. On a 360 by 640 card the width rules: 147.6 against about 234.7. On
  // a 400 by 400 card the height rules: about 146.7 against 164. Two figures at the width limit
  // take 0.82 of W, which leaves room for the gap between them.
  const width = Math.min(0.41 * W, (0.55 * H) / 1.5);
  // Without muscle data both figures are still drawn, with no levels.
  const levels = data.muscles ?? {};
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <Kicker drawn={drawn} />
        <CardText u={u} size={24} weight="extraBold" color={palette.fg} lines={2}>
          {data.title}
        </CardText>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10 * u,
          }}
        >
          {(['front', 'back'] as const).map((side) => (
            <MuscleFigure
              key={side}
              side={side}
              levels={levels}
              width={width}
              outline={volt}
              muscle={volt ? '#0B0D10' : '#B8FF3D'}
            />
          ))}
        </View>
        <StatStrip
          u={u}
          n={20}
          palette={palette}
          stats={leadStats(visibleStats(data.stats, filter)).slice(0, 3)}
        />
      </>
    ),
  };
};

/**
 * Lists the workout line by line. A tall card stacks each value under its label; the other sizes
 * put both on one row, where the label takes the free width and is held to a single line. Row keys
 * include the index because two lines may have the same label.
 */
const ficha: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  const tall = size === 'tall';
  // Enlarges the row text and the number column together on tall cards: the column goes from 22 to
  // 25.3 units as its text goes from 11 to 12.65.
  const scale = tall ? 1.15 : 1;
  // The rows are not subject to the stat filter, which is applied only to the strip at the bottom.
  // A missing list gives an empty middle and keeps the header and strip in place.
  const { km, rows, note } = fichaRows(data.lines ?? [], size);
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <Kicker drawn={drawn} />
        <CardText u={u} size={tall ? 28 : 22} weight="extraBold" color={palette.fg} lines={2}>
          {data.title}
        </CardText>
        <View style={{ flex: 1, justifyContent: 'center', marginVertical: 10 * u }}>
          {rows.map((row, i) => (
            <View
              key={`${row.label}-${i}`}
              testID="ficha-row"
              style={[
                {
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 10 * u,
                  paddingVertical: (tall ? 9 : 7) * u,
                },
                i > 0 ? { borderTopWidth: 1, borderTopColor: palette.line } : null,
              ]}
            >
              {km || !row.number ? null : (
                <View style={{ width: 22 * scale * u }}>
                  <CardText u={u} size={11 * scale} weight="extraBold" color={palette.accent}>
                    {row.number}
                  </CardText>
                </View>
              )}
              {tall ? (
                <View style={{ flex: 1, gap: 2 * u }}>
                  <CardText u={u} size={15 * scale} color={palette.fg} lines={1}>
                    {row.label}
                  </CardText>
                  <CardText
                    u={u}
                    size={12.5 * scale}
                    weight="medium"
                    color={palette.sub}
                    lines={1}
                    tab
                  >
                    {row.value}
                  </CardText>
                </View>
              ) : (
                <>
                  <View style={{ flex: 1 }}>
                    <CardText u={u} size={14} color={palette.fg} lines={1}>
                      {row.label}
                    </CardText>
                  </View>
                  <CardText u={u} size={13} weight="medium" color={palette.sub} lines={1} tab>
                    {row.value}
                  </CardText>
                </>
              )}
            </View>
          ))}
          {note ? (
            <CardText
              u={u}
              size={11}
              weight="medium"
              color={palette.sub}
              style={{ marginTop: 4 * u }}
            >
              {note}
            </CardText>
          ) : null}
        </View>
        <Rule color={palette.line} below={14 * u} />
        <StatStrip
          u={u}
          n={20}
          palette={palette}
          stats={leadStats(visibleStats(data.stats, filter)).slice(0, 3)}
        />
      </>
    ),
  };
};

/**
 * Draws one column per weekday: filled with a check mark for '1', a solid outline for '0' and a
 * dashed one for '-'. It has no stat strip, so the stat filter is not read here.
 */
const semana: Template = (drawn) => {
  const { frame, look, data } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  const { marks, count, workoutDay } = weekMarks(data.week);
  // Used as font size and line height alike, and the caption beside it is lifted by 0.14 of it:
  // 11.2 units for a size of 80. Changing the size therefore moves the caption along with the
  // digits.
  const countSize = size === 'tall' ? 96 : size === 'medium' ? 80 : 64;
  // At 0 the flame and its number are left out and the title has the whole bottom row.
  const streak = data.streak ?? 0;
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <CardText u={u} size={11} color={palette.sub} track={1.4}>
          SUA SEMANA
        </CardText>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 * u }}>
          <CardText
            u={u}
            size={countSize}
            weight="extraBold"
            color={palette.fg}
            track={-3}
            lh={countSize}
          >
            {String(count)}
          </CardText>
          <CardText
            u={u}
            size={18}
            color={palette.sub}
            style={{ marginBottom: 0.14 * countSize * u }}
          >
            {`de 7 · ${count === 1 ? 'dia treinado' : 'dias treinados'}`}
          </CardText>
        </View>
        <View style={{ flex: 1, flexDirection: 'row', gap: 6 * u, marginVertical: 14 * u }}>
          {marks.map((mark, i) => {
            // With a `workoutDay` of -1 no column matches. The dot under the other days is drawn
            // transparent rather than left out, so every column keeps the same height.
            const today = i === workoutDay;
            return (
              <View
                key={i}
                testID={`semana-day-${mark}`}
                style={{ flex: 1, alignItems: 'center', gap: 6 * u }}
              >
                <View
                  style={[
                    {
                      flex: 1,
                      alignSelf: 'stretch',
                      borderRadius: 8 * u,
                      paddingBottom: 8 * u,
                      alignItems: 'center',
                      justifyContent: 'flex-end',
                    },
                    mark === '1'
                      ? { backgroundColor: palette.accent }
                      : mark === '0'
                        ? { borderWidth: 1.5 * u, borderColor: palette.sub }
                        : {
                            borderWidth: 1.5 * u,
                            borderColor: palette.line,
                            borderStyle: 'dashed',
                          },
                  ]}
                >
                  {mark === '1' ? (
                    <Glyph name="checkmark" size={16 * u} color={palette.bg[0]} />
                  ) : null}
                </View>
                <CardText
                  u={u}
                  size={12}
                  weight={today ? 'extraBold' : 'bold'}
                  color={today ? palette.fg : palette.sub}
                >
                  {WEEKDAY_INITIALS[i]}
                </CardText>
                <View
                  testID={today ? 'semana-today' : undefined}
                  style={{
                    width: 5 * u,
                    height: 5 * u,
                    borderRadius: 3 * u,
                    backgroundColor: today ? palette.accent : 'transparent',
                  }}
                />
              </View>
            );
          })}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 * u }}>
          <View style={{ flex: 1 }}>
            <CardText u={u} size={13} weight="medium" color={palette.sub} lines={1}>
              {data.title}
            </CardText>
          </View>
          {streak > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 * u }}>
              <Glyph name="flame" size={16 * u} color={FLAME} />
              <CardText u={u} size={14} weight="extraBold" color={palette.fg}>
                {String(streak)}
              </CardText>
            </View>
          ) : null}
        </View>
      </>
    ),
  };
};

/**
 * Centres the record under a trophy. Without a record in the data, `recordOf` puts the workout's
 * title and hero figure in its place, under the same heading.
 */
const recorde: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  const record = recordOf(drawn);
  // Serves as both font size and line height, so the two must change together.
  const valueSize = size === 'tall' ? 72 : 58;
  // Filtered once here for the strip; `recordOf` filters again by itself when it needs the
  // fallback.
  const visible = visibleStats(data.stats, filter);
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 * u }}>
          <View
            style={{
              width: 84 * u,
              height: 84 * u,
              borderRadius: 42 * u,
              borderWidth: 2,
              borderColor: palette.accent,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph name="trophy" size={40 * u} color={palette.accent} />
          </View>
          <CardText u={u} size={12} color={palette.accent} track={2}>
            NOVO RECORDE
          </CardText>
          <CardText u={u} size={22} color={palette.fg} lines={2} align="center">
            {record.label}
          </CardText>
          <CardText
            u={u}
            size={valueSize}
            weight="extraBold"
            color={palette.fg}
            track={-2}
            lh={valueSize}
            fit
            align="center"
            testID="recorde-value"
          >
            {record.value}
          </CardText>
        </View>
        <StatStrip u={u} n={18} palette={palette} stats={otherStats(visible, heroStat(visible))} />
      </>
    ),
  };
};

/**
 * Prints the streak as a number and again as a row of dots that wraps onto further lines. A streak
 * of 0 is drawn too, with 7 unlit dots and the plural wording.
 */
const sequencia: Template = (drawn) => {
  const { frame, look, data } = drawn;
  const { u, size } = frame;
  const { palette } = look;
  // The number shown comes from the same call as the dots, so a missing or negative streak reads 0
  // in both.
  const { streak, dots, lit } = streakDots(data.streak);
  // Also the line height of the number, to keep the tall digits from adding space above the dots.
  const big = size === 'tall' ? 110 : 88;
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <View style={{ flex: 1, justifyContent: 'center', gap: 8 * u }}>
          <Glyph name="flame" size={48 * u} color={FLAME} />
          <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 * u }}>
            <CardText u={u} size={big} weight="extraBold" color={palette.fg} track={-4} lh={big}>
              {String(streak)}
            </CardText>
            <CardText u={u} size={22} color={palette.fg} style={{ marginBottom: 14 * u }}>
              {streak === 1 ? 'dia seguido' : 'dias seguidos'}
            </CardText>
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 * u, marginTop: 6 * u }}>
            {Array.from({ length: dots }, (_, i) => (
              <View
                key={i}
                testID={i < lit ? 'dot-lit' : 'dot'}
                style={{
                  width: 14 * u,
                  height: 14 * u,
                  borderRadius: 7 * u,
                  backgroundColor: i < lit ? palette.accent : palette.line,
                }}
              />
            ))}
          </View>
        </View>
        <CardText u={u} size={14} weight="medium" color={palette.sub} lines={1}>
          {`Hoje: ${data.title}`}
        </CardText>
      </>
    ),
  };
};

/** The templates that open with the card header. */
export const HEADER_TEMPLATES: Readonly<Record<string, Template>> = {
  mapa,
  musculos,
  ficha,
  semana,
  recorde,
  sequencia,
};
