/*
 * Shows the points shop: the balance, one featured theme, and a two-column grid with the items of
 * the chosen slot. Ownership, equipped items, points and freezes come from stores by subscription;
 * the screen's own state is just the chosen slot and whether the help sheet is open. Store bundles
 * the equipped map and the profile name into one look and passes it down with the degrau number.
 * From these the cards work out whether an item is in use, ready to use or still to be bought, and
 * a press goes to equipItem or, through a hook that ignores repeats, to buyItem.
 */
import { useCallback, useRef, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { Avatar } from '@/community/Avatar';
import { formatInt } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDegrau } from '@/progression/progressHooks';
import { MAX_FREEZES } from '@/progression/constants';
import { useGame } from '@/progression/gameStore';
import { formatPoints, useBalance, usePoints } from '@/progression/pointsStore';
import { MuscleFigure } from '@/training-ui/bodyMap';
import type { ZoneId } from '@/training/zones';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { ThemeArt } from '@/ui/themeArt';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import { buyItem, equipItem } from './purchase';
import { GoldHex } from './storeArt';
import {
  POINTS_RULES,
  SLOT_LABEL,
  SLOT_ORDER,
  STORE_ITEMS,
  bodyTintOf,
  cardThemeOf,
  equippedItem,
  itemsOfSlot,
  muscleColor,
  needsOutline,
  ownsItem,
  type StoreItem,
  type StoreSlot,
} from './storeCatalog';

/**
 * Fixed sample levels, not the user's training. Every figure in the shop uses them, so two
 * finishes or muscle colours can be compared on the same body.
 */
export const STORE_PREVIEW_ACTIVATION: Partial<Record<ZoneId, number>> = {
  peito: 1,
  ombros: 0.7,
  biceps: 0.8,
  quadriceps: 0.6,
  core: 0.5,
};

/**
 * Keyed by item id. A title without an entry gets the "footsteps" icon in Preview, so a new title
 * works before it has an icon of its own.
 */
const TITLE_ICON: Record<string, keyof typeof Ionicons.glyphMap> = {
  'title-madrugador': 'sunny',
  'title-multiesporte': 'shuffle',
  'title-none': 'remove',
};

/**
 * A shop opened with nothing beneath it in the stack goes to the home route instead, so the back
 * button still leads somewhere.
 */
function back() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/');
}

/**
 * What the previews need to know about the user: the equipped items by slot, and a name for the
 * avatar inside a frame.
 */
type Look = { equipped: Record<string, string>; name: string };

/**
 * Serves two slots. The item on sale replaces its own half of the look and the other half comes
 * from what is equipped, so a finish is shown with the user's muscle colour and a muscle colour on
 * the user's finish.
 */
function Medallion({ item, look }: { item: StoreItem; look: Look }) {
  const finish = item.slot === 'avatar' ? item : equippedItem('avatar', look.equipped);
  const muscle = item.slot === 'muscle' ? item : equippedItem('muscle', look.equipped);
  // The colour depends on both halves, because an automatic muscle colour is chosen against the
  // finish. Passing the muscle item alone wouldn't be enough.
  const { color } = muscleColor(finish, muscle);
  // A finish without a colour of its own gets the soft border colour. The outline is decided from
  // the resolved muscle colour, not from the item.
  return (
    <View style={[styles.medallion, { borderColor: finish.color ?? colors.border.soft }]}>
      <MuscleFigure
        side="front"
        levels={STORE_PREVIEW_ACTIVATION}
        width={48}
        body={bodyTintOf(finish)}
        muscle={color}
        outline={needsOutline(color)}
      />
    </View>
  );
}

/**
 * Made-up workout values that give a card theme something to sit behind; they are the same for
 * every theme.
 */
function SampleTexts() {
  return (
    <View style={styles.sample}>
      <Text variant="caption" color="secondary" numberOfLines={1}>
        Corrida · 8,4 km
      </Text>
      <Text variant="title" numberOfLines={1}>
        43:28
      </Text>
    </View>
  );
}

/**
 * Width and height go to both the tile and its art, so the art covers the tile at either size in
 * use: 120 by 72 in the grid and 116 by 132 in the featured card.
 */
function CardTile({ theme, width, height }: { theme: string; width: number; height: number }) {
  // The "padrao" theme has no art and shows the plain tile surface. The texts are rendered after
  // the art so that they lie on top of it.
  return (
    <View style={[styles.cardTile, { width, height }]}>
      {theme === 'padrao' ? null : <ThemeArt theme={theme} width={width} height={height} />}
      <SampleTexts />
    </View>
  );
}

function FrameRing({ item, name }: { item: StoreItem; name: string }) {
  // "frame-none" still draws a 1-wide neutral line, so the empty choice remains visible. Other
  // frames use 4 in the item's colour, and "frame-pulse" uses 6 and adds a second ring inside.
  const ring =
    item.id === 'frame-none'
      ? { borderWidth: 1, borderColor: colors.border.subtle }
      : { borderWidth: item.id === 'frame-pulse' ? 6 : 4, borderColor: item.color };
  return (
    <View style={[styles.frame, ring]}>
      {item.id === 'frame-pulse' ? (
        <View style={[styles.innerRing, { borderColor: item.color }]} />
      ) : null}
      <Avatar name={name} size={40} />
    </View>
  );
}

function Badge({ icon, color }: { icon: keyof typeof Ionicons.glyphMap; color: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons name={icon} size={26} color={color} />
    </View>
  );
}

/**
 * Picks the drawing by slot. The first two cases share Medallion, and a slot not named here ends
 * in the default badge.
 */
function Preview({ item, look }: { item: StoreItem; look: Look }) {
  switch (item.slot) {
    case 'avatar':
    case 'muscle':
      return <Medallion item={item} look={look} />;
    case 'card':
      return <CardTile theme={cardThemeOf(item)} width={120} height={72} />;
    case 'frame':
      return <FrameRing item={item} name={look.name} />;
    case 'title':
      // "title-none" is spelled out as "SEM TÍTULO" rather than by its item name, since it stands
      // for wearing no title.
      return (
        <View style={styles.titlePreview}>
          <Badge icon={TITLE_ICON[item.id] ?? 'footsteps'} color={colors.brand.volt} />
          <Text variant="caption" color="secondary" numberOfLines={1} style={styles.semiBold}>
            {item.id === 'title-none' ? 'SEM TÍTULO' : item.name.toUpperCase()}
          </Text>
        </View>
      );
    case 'freeze':
      return <Badge icon="shield-checkmark" color={colors.accent.blue} />;
    // Slots without a case of their own get an orange badge, with the storefront icon for
    // "partner-supl" and a barbell for the rest.
    default:
      return (
        <Badge
          icon={item.id === 'partner-supl' ? 'storefront' : 'barbell'}
          color={colors.accent.orange}
        />
      );
  }
}

/**
 * Starts the item's purchase; presses while it is still open (its
 * confirmation showing) are ignored, so a quick second tap asks nothing.
 */
function useBuy(item: StoreItem): () => void {
  // A ref changes at once, while state would change with the next render; two taps in quick
  // succession could both pass a state check. Each card that calls the hook has its own ref, so an
  // open purchase on one card doesn't hold back another.
  const open = useRef(false);
  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    // Runs whether the purchase succeeds, is declined or fails, so the button can't stay dead
    // afterwards.
    void buyItem(item).finally(() => {
      open.current = false;
    });
  }, [item]);
}

function ItemCard({ item, look, degrau }: { item: StoreItem; look: Look; degrau: number }) {
  // Subscribing here lets the card render again as soon as the owned items change, without the
  // parent passing them down.
  const owned = usePoints((s) => s.owned);
  // A consumable never counts as in hand, so it keeps its price and buy button however many the
  // user has. The degrau number goes in because some items become free from a certain degrau,
  // without a purchase.
  const inHand = !item.consumable && ownsItem(item, owned, degrau);
  // Being equipped isn't enough: the item must be in hand too. This keeps "Em uso" off a card that
  // would otherwise still show a price.
  const inUse = inHand && equippedItem(item.slot, look.equipped).id === item.id;
  // An item marked as soon looks different but has the same press handler, so buyItem is also
  // called for it and must deal with that case. The "Seu" mark further down is limited to items
  // with a price above zero, as free ones need no proof of ownership.
  const buy = useBuy(item);
  return (
    <Card style={styles.item} padding="base">
      {inHand && item.price > 0 ? (
        <View style={styles.yours}>
          <Text variant="caption" color="volt" style={styles.semiBold}>
            Seu
          </Text>
        </View>
      ) : null}
      <View style={styles.preview}>
        <Preview item={item} look={look} />
      </View>
      <Text variant="bodyMD" numberOfLines={1} style={styles.semiBold}>
        {item.name}
      </Text>
      <Text variant="caption" color="secondary" numberOfLines={2} truncate style={styles.detail}>
        {item.detail}
      </Text>
      {inHand ? null : (
        <View style={styles.price}>
          <GoldHex size={14} outline />
          <Text variant="bodySM" style={styles.semiBold}>
            {`${formatInt(item.price)} pts`}
          </Text>
        </View>
      )}
      {item.freeFromDegrau !== undefined && !inHand ? (
        <Text variant="caption" color="tertiary">
          {`Grátis no degrau ${item.freeFromDegrau}`}
        </Text>
      ) : null}
      <View style={styles.action}>
        {inUse ? (
          <View style={styles.inUse} accessible accessibilityLabel="Em uso">
            <Icon name="checkmark" size="iconSm" color="volt" />
            <Text variant="bodySM" color="volt" style={styles.semiBold}>
              Em uso
            </Text>
          </View>
        ) : inHand ? (
          <Button label="Usar" compact variant="secondary" onPress={() => equipItem(item)} />
        ) : (
          <Button
            label={item.soon ? 'Em breve' : 'Trocar'}
            compact
            variant={item.soon ? 'secondary' : 'primary'}
            onPress={buy}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * The heading, description and tile are all written for a card theme, so the featured catalogue
 * entry has to be one. Unlike the grid card it shows no price; "Ver tema" starts the same purchase
 * flow as "Trocar".
 */
function Featured({ item, look, degrau }: { item: StoreItem; look: Look; degrau: number }) {
  const owned = usePoints((s) => s.owned);
  // There is no consumable check as in ItemCard, since a theme is kept once owned.
  const inHand = ownsItem(item, owned, degrau);
  const inUse = inHand && equippedItem(item.slot, look.equipped).id === item.id;
  const buy = useBuy(item);
  return (
    <Card style={styles.featured} padding="lg" surface="secondary">
      <View style={styles.featuredText}>
        <Text variant="overline" color="volt">
          DESTAQUE DA SEMANA
        </Text>
        <Text variant="headingMD" numberOfLines={1}>{`Tema ${item.name}`}</Text>
        <Text variant="bodySM" color="secondary" numberOfLines={3}>
          Faixas de luz nos seus cards de compartilhamento.
        </Text>
        <View style={styles.featuredButton}>
          {inUse ? (
            <Button label="Em uso" compact disabled block={false} />
          ) : inHand ? (
            <Button label="Usar tema" compact block={false} onPress={() => equipItem(item)} />
          ) : (
            <Button
              label="Ver tema"
              compact
              block={false}
              iconRight="chevron-forward"
              onPress={buy}
            />
          )}
        </View>
      </View>
      <View style={styles.tilt}>
        <CardTile theme={cardThemeOf(item)} width={116} height={132} />
      </View>
    </Card>
  );
}

export function Store() {
  // Decides which items the grid shows; the featured card doesn't depend on it.
  const [slot, setSlot] = useState<StoreSlot>('avatar');
  const [sheet, setSheet] = useState(false);
  const equipped = usePoints((s) => s.equipped);
  const freezes = useGame((s) => s.freeze.freezes);
  const balance = useBalance();
  // Just the number is taken, as the cards compare it with an item's freeFromDegrau.
  const degrau = useDegrau().current.n;
  const profileName = useProfile((s) => s.name);
  // A blank or all-space profile name becomes "Você", so the avatar in a frame preview has a name
  // to work with.
  const look: Look = { equipped, name: profileName.trim() || 'Você' };
  // The catalogue must hold at least one featured item, and the first one found is used. The cast
  // hides a missing one from the type checker, and Featured would then fail on reading its slot.
  const featured = STORE_ITEMS.find((i) => i.featured) as StoreItem;
  const items = itemsOfSlot(slot);
  const rows: StoreItem[][] = [];
  // Cuts the items into pairs: five items become rows of 2, 2 and 1. A row of one gets an empty
  // view of equal flex beside it, or its single card would stretch across the full width.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));

  return (
    <Screen header={<ScreenHeader onBack={back} />} title="Loja">
      <Card
        style={styles.balance}
        padding="lg"
        accessibilityLabel={`Seus pontos: ${formatPoints(balance)}. ${freezes} de ${MAX_FREEZES} proteções guardadas`}
      >
        <View style={styles.balanceRow} accessible={false}>
          <GoldHex size={52} />
          <View style={styles.grow}>
            <Text variant="bodySM" color="secondary">
              Seus pontos
            </Text>
            <Text variant="headingXL" numberOfLines={1}>
              {formatPoints(balance)}
              <Text variant="title" color="secondary">
                {' pts'}
              </Text>
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <PressableScale
          feedback
          onPress={() => setSheet(true)}
          accessibilityRole="button"
          accessibilityLabel="Como ganhar pontos"
          style={styles.howTo}
        >
          <Text variant="bodyMD" color="volt" style={styles.semiBold}>
            Como ganhar
          </Text>
          <Icon name="chevron-forward" size="iconSm" color="volt" />
        </PressableScale>
      </Card>

      <Featured item={featured} look={look} degrau={degrau} />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        style={styles.tabsScroll}
      >
        {SLOT_ORDER.map((s) => (
          <Chip key={s} label={SLOT_LABEL[s]} selected={s === slot} onPress={() => setSlot(s)} />
        ))}
      </ScrollView>

      {slot === 'freeze' ? (
        <Text variant="bodySM" color="secondary">
          {`Você tem ${freezes} de ${MAX_FREEZES} proteções guardadas.`}
        </Text>
      ) : null}
      {slot === 'muscle' ? (
        <Text variant="bodySM" color="secondary">
          A cor dos músculos treinados no “Seu atleta”. A automática sempre contrasta com o
          acabamento.
        </Text>
      ) : null}

      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].id} style={styles.gridRow}>
            {row.map((item) => (
              <ItemCard key={item.id} item={item} look={look} degrau={degrau} />
            ))}
            {row.length === 1 ? <View style={styles.item} /> : null}
          </View>
        ))}
      </View>

      <Sheet visible={sheet} onClose={() => setSheet(false)} title="Como ganhar pontos">
        <View style={styles.rules}>
          {POINTS_RULES.map((rule) => (
            <View key={rule} style={styles.rule}>
              <Icon name="checkmark-circle" color="volt" />
              <Text variant="bodyMD" style={styles.grow}>
                {rule}
              </Text>
            </View>
          ))}
          <Button
            label="Ver desafios"
            onPress={() => {
              // Closed before navigating because this screen can stay mounted under the next one;
              // the sheet would otherwise still be open on return.
              setSheet(false);
              openRoute('/challenges');
            }}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * A few entries work in pairs. The tab strip's negative side margin equals its content padding, so
 * chips can scroll to the screen's edge while the first one lines up with the cards. "item" styles
 * both a card and the empty filler in an odd row, so the two split the width evenly. In a card,
 * the automatic top margin on "action" pushes the button to the bottom, which keeps the buttons of
 * a row level when one card has more text. Round shapes use half their side as radius, such as 76
 * and 38.
 */
const styles = StyleSheet.create({
  semiBold: { fontFamily: fontFamilies.semiBold },
  grow: { flex: 1 },
  balance: { gap: spacing.md },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  divider: { height: 1, backgroundColor: colors.border.subtle },
  howTo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  featured: { flexDirection: 'row', alignItems: 'center', gap: spacing.base, overflow: 'hidden' },
  featuredText: { flex: 1, gap: spacing.xs },
  featuredButton: { marginTop: spacing.sm, alignItems: 'flex-start' },
  tilt: { transform: [{ rotate: '6deg' }] },
  cardTile: {
    borderRadius: radius.sm,
    backgroundColor: colors.surface.elevated,
    borderWidth: 1,
    borderColor: colors.border.soft,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  sample: { padding: spacing.sm },
  tabsScroll: { flexGrow: 0, marginHorizontal: -spacing.lg },
  tabs: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  item: { flex: 1, gap: spacing.xs },
  yours: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.tint.volt14,
    zIndex: 1,
  },
  preview: { height: 84, alignItems: 'center', justifyContent: 'center' },
  medallion: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background.primary,
  },
  frame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    position: 'absolute',
    top: 6,
    left: 6,
    right: 6,
    bottom: 6,
    borderRadius: 999,
    borderWidth: 2,
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.surface.elevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titlePreview: { alignItems: 'center', gap: spacing.xs },
  detail: { minHeight: 32 },
  price: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  action: { marginTop: 'auto', paddingTop: spacing.sm },
  inUse: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 40,
  },
  rules: { gap: spacing.base },
  rule: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
});
