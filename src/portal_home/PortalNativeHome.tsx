// The native front page shown for "Inicio". It owns nothing: every tap hands one portal path to
// the shell and moves on, without waiting for the browser to accept the load.
import { memo, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Surface, Text, TouchableRipple, useTheme } from '../shared_ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flagCornerRadius, SpainFlagBands } from '../shared_ui/flag/SpainFlag';
import { argbToCss, withOpacity } from '../platform/drawing/colour';
import type { IconRef } from '../shared_ui/app_config';
import { Icon } from '../shared_ui/icons/Icon';
import {
  forwardArrowIcon,
  heroActionColor,
  heroActionContentColor,
  heroActionIcon,
  heroActionLabel,
  heroActionPath,
  heroCardColor,
  heroHeadline,
  heroHeadlineColor,
  heroHostColor,
  heroLineColor,
  heroLine,
  homeColours,
  privacyPolicyLabel,
  privacyPolicyPath,
  profileAvatarColor,
  profileIcon,
  profilePath,
  profileSubtitle,
  profileTitle,
  quickAccessIconColor,
  quickAccessHeading,
  quickAccessIconTintOpacity,
  quickAccessTileMinHeight,
  quickAccessTiles,
  updateEntries,
  updateMarkAt,
  updatesHeading,
  updatesTag,
  type HomeColours,
  type QuickAccessTile,
  type UpdateEntry,
} from './portal_home_content';
import type { SchemeName } from '../shared_ui/theme';
import { startAndForget } from '../platform/errors/unhandled_errors';
import { decorationProps } from '../platform/accessibility/decoration';
import { useWindowLayout } from '../shared_ui/window_layout';
import { OpenSourceNotices } from './OpenSourceNotices';

export interface PortalNativeHomeProps {
  /** The portal's host name, shown in the hero card. */
  readonly host: string;
  readonly onOpenPath: (path: string) => Promise<void> | void;
}

const pagePadding = 16;
const sectionGap = 22;
const cardRadius = 20;

// Memo: its props, the host and the shell's open-path, never change, so a redraw of the body stops
// here.
export const PortalNativeHome = memo(function PortalNativeHome({
  host,
  onOpenPath,
}: PortalNativeHomeProps) {
  const insets = useSafeAreaInsets();
  // The window decides the grid's columns (fewer with large text; 1, 2 or 4, so the four tiles
  // fill every row) and how wide the column of cards may grow: a wide window centres it rather
  // than stretch every card across.
  const { homeColumns: tilesPerRow, maxContentWidth } = useWindowLayout();
  const scheme: SchemeName = useTheme().dark ? 'dark' : 'light';
  const paint = _schemeStyles[scheme];
  // Started, not awaited: a failed load goes to the error log; the home has nothing to show for it.
  const open = (path: string) => () => {
    startAndForget(Promise.resolve(onOpenPath(path)));
  };
  return (
    <ScrollView
      bounces
      overScrollMode="always"
      style={[styles.page, paint.page]}
      // The top bar above already keeps the page clear of the status bar.
      contentContainerStyle={{
        paddingTop: pagePadding,
        paddingLeft: insets.left + pagePadding,
        paddingRight: insets.right + pagePadding,
        paddingBottom: insets.bottom + pagePadding + 8,
      }}
      testID="portal-native-home"
    >
      <View style={[styles.column, { maxWidth: maxContentWidth }]} testID="home-column">
        <_HeroCard host={host} onRequestSpace={open(heroActionPath)} />
        <Text style={[styles.heading, paint.ink, styles.section]} accessibilityRole="header">
          {quickAccessHeading}
        </Text>
        <View style={styles.grid}>
          {_rowsOf(tilesPerRow, quickAccessTiles).map((row, rowIndex) => (
            <View key={rowIndex} style={styles.gridRow}>
              {row.map((tile) => (
                <_QuickAccessTileCard
                  key={tile.path}
                  tile={tile}
                  scheme={scheme}
                  onPress={open(tile.path)}
                />
              ))}
            </View>
          ))}
        </View>
        <View style={[styles.headingRow, styles.section]}>
          <Text style={[styles.heading, paint.ink]} accessibilityRole="header">
            {updatesHeading}
          </Text>
          <Text style={[styles.tag, paint.muted]}>{updatesTag}</Text>
        </View>
        <View style={styles.list}>
          {updateEntries.map((entry, position) => (
            <_UpdateCard
              key={entry.path}
              entry={entry}
              position={position}
              scheme={scheme}
              onPress={open(entry.path)}
            />
          ))}
        </View>
        <_ProfileCard scheme={scheme} onPress={open(profilePath)} />
        <View style={styles.footer}>
          <_FooterLink
            scheme={scheme}
            label={privacyPolicyLabel}
            onPress={open(privacyPolicyPath)}
            testID="privacy-policy-link"
          />
          <OpenSourceNotices scheme={scheme} Link={_FooterLink} />
        </View>
      </View>
    </ScrollView>
  );
});

function _rowsOf<T>(size: number, items: readonly T[]): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let start = 0; start < items.length; start += size) {
    rows.push(items.slice(start, start + size));
  }
  return rows;
}

/** The flag mark of the hero card: the shared bands at a fixed size, without a border. */
function _SpainBadge() {
  return (
    <View style={styles.badge} testID="spain-badge" {...decorationProps}>
      <SpainFlagBands width={34} height={23} />
    </View>
  );
}

function _HeroCard({ host, onRequestSpace }: { host: string; onRequestSpace: () => void }) {
  return (
    <_CardSurface elevation={0} style={styles.hero} testID="hero-card">
      <View style={styles.heroBody}>
        <View style={styles.heroBrandRow}>
          <_SpainBadge />
          <Text style={styles.heroHost}>{host.toUpperCase()}</Text>
        </View>
        <Text style={styles.heroHeadline} accessibilityRole="header">
          {heroHeadline.join('\n')}
        </Text>
        <Text style={styles.heroLine}>{heroLine}</Text>
        <Button
          mode="contained"
          buttonColor={argbToCss(heroActionColor)}
          textColor={argbToCss(heroActionContentColor)}
          icon={({ size, color }) => <Icon icon={heroActionIcon} size={size} color={color} />}
          onPress={onRequestSpace}
          accessibilityLabel={heroActionLabel}
          style={styles.heroAction}
          contentStyle={styles.heroActionContent}
          labelStyle={styles.heroActionLabel}
        >
          {heroActionLabel}
        </Button>
      </View>
    </_CardSurface>
  );
}

/**
 * A Material 3 card as Paper's Card draws one that is not itself pressable: a surface with the
 * card's corners around a content box. Paper's Card also brings its cover, title and actions,
 * which the home never shows.
 */
function _CardSurface({
  elevation,
  style,
  contentStyle,
  testID = 'card',
  children,
}: {
  elevation: 0 | 1;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Surface
      elevation={elevation}
      style={[styles.cardCorners, style]}
      testID={`${testID}-container`}
      container
    >
      <View style={[styles.cardContent, contentStyle]} testID={testID}>
        {children}
      </View>
    </Surface>
  );
}

/**
 * A card that is one tap target with a ripple clipped to its rounded corners. It has no label of
 * its own: TalkBack reads it as one stop with all the texts it shows, in order, and a browser
 * names it by them, so the name always holds what is seen.
 */
function _TappableCard({
  scheme,
  onPress,
  style,
  children,
}: {
  scheme: SchemeName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}) {
  const paint = _schemeStyles[scheme];
  return (
    <_CardSurface
      elevation={1}
      style={[styles.card, paint.card, style]}
      // Fill the card even when a neighbour in the row made it taller.
      contentStyle={styles.fill}
    >
      <TouchableRipple
        borderless
        style={styles.cardRipple}
        onPress={onPress}
        accessibilityRole="button"
      >
        {children}
      </TouchableRipple>
    </_CardSurface>
  );
}

function _IconSquare({
  icon,
  color,
  background,
  size,
  testID,
}: {
  icon: IconRef;
  color: number;
  background: number;
  size: number;
  testID: string;
}) {
  return (
    <View
      style={[
        styles.iconSquare,
        { width: size, height: size, backgroundColor: argbToCss(background) },
      ]}
      testID={testID}
    >
      <Icon icon={icon} size={size * 0.55} color={color} />
    </View>
  );
}

function _ForwardArrow({ scheme }: { scheme: SchemeName }) {
  return <Icon icon={forwardArrowIcon} size={16} color={homeColours[scheme].arrow} />;
}

function _QuickAccessTileCard({
  tile,
  scheme,
  onPress,
}: {
  tile: QuickAccessTile;
  scheme: SchemeName;
  onPress: () => void;
}) {
  const paint = _schemeStyles[scheme];
  return (
    <_TappableCard scheme={scheme} onPress={onPress} style={styles.gridCell}>
      {/* As high as a phone's tile, or as its content when the system font is large, so no
          text is ever cut off; never higher for a wider window. */}
      <View style={styles.tileFrame}>
        <View style={styles.tileContent} testID="tile-content">
          <_IconSquare
            icon={tile.icon}
            color={quickAccessIconColor(tile, scheme)}
            background={withOpacity(tile.color, quickAccessIconTintOpacity)}
            size={44}
            testID="tile-icon-square"
          />
          <View style={styles.tileTexts}>
            <Text style={[styles.cardTitle, paint.ink]}>{tile.title}</Text>
            <Text style={[styles.cardSubtitle, paint.muted]}>{tile.subtitle}</Text>
          </View>
        </View>
      </View>
    </_TappableCard>
  );
}

function _UpdateCard({
  entry,
  position,
  scheme,
  onPress,
}: {
  entry: UpdateEntry;
  position: number;
  scheme: SchemeName;
  onPress: () => void;
}) {
  const paint = _schemeStyles[scheme];
  const mark = updateMarkAt(position, scheme);
  return (
    <_TappableCard scheme={scheme} onPress={onPress}>
      <View style={styles.rowCard}>
        <_IconSquare
          icon={mark.icon}
          color={mark.color}
          background={mark.background}
          size={42}
          testID="update-icon-square"
        />
        <View style={styles.rowTexts}>
          <Text style={[styles.updateLabel, paint.updateLabel]}>{entry.label}</Text>
          <Text style={[styles.cardTitle, paint.ink]}>{entry.title}</Text>
        </View>
        <_ForwardArrow scheme={scheme} />
      </View>
    </_TappableCard>
  );
}

function _ProfileCard({ scheme, onPress }: { scheme: SchemeName; onPress: () => void }) {
  const paint = _schemeStyles[scheme];
  return (
    <_TappableCard scheme={scheme} onPress={onPress} style={styles.section}>
      <View style={styles.rowCard}>
        <View style={styles.avatar} testID="profile-avatar">
          <Icon icon={profileIcon} size={24} color={0xffffffff} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={[styles.cardTitle, paint.ink]}>{profileTitle}</Text>
          <Text style={[styles.cardSubtitle, paint.muted]}>{profileSubtitle}</Text>
        </View>
        <_ForwardArrow scheme={scheme} />
      </View>
    </_TappableCard>
  );
}

/** A text link, read by TalkBack as a link, on a tap target 48 high. */
function _FooterLink({
  scheme,
  label,
  onPress,
  testID,
}: {
  scheme: SchemeName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const paint = _schemeStyles[scheme];
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="link"
      style={styles.footerLink}
      testID={testID}
    >
      <Text style={[styles.footerLinkText, paint.muted]}>{label}</Text>
    </TouchableRipple>
  );
}

/** The colours of the page, its texts and its cards, one sheet per scheme. */
const _paint = (colours: HomeColours) =>
  StyleSheet.create({
    page: { backgroundColor: argbToCss(colours.page) },
    ink: { color: argbToCss(colours.ink) },
    muted: { color: argbToCss(colours.muted) },
    card: { backgroundColor: argbToCss(colours.card) },
    updateLabel: { color: argbToCss(colours.tones.updateLabel) },
  });
const _schemeStyles = { light: _paint(homeColours.light), dark: _paint(homeColours.dark) };

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
  section: { marginTop: sectionGap },
  heading: { fontSize: 18, fontWeight: '800' },
  // With large fonts the tag moves under the heading rather than squeeze it.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  tag: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },

  hero: { backgroundColor: argbToCss(heroCardColor), borderRadius: 24 },
  heroBody: { padding: 20 },
  heroBrandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 34, height: 23, borderRadius: flagCornerRadius, overflow: 'hidden' },
  heroHost: {
    color: argbToCss(heroHostColor),
    flexShrink: 1,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.6,
  },
  heroHeadline: {
    color: argbToCss(heroHeadlineColor),
    fontSize: 26,
    fontWeight: '900',
    lineHeight: 32,
    marginTop: 18,
  },
  heroLine: {
    color: argbToCss(heroLineColor),
    fontSize: 14.5,
    lineHeight: 21,
    marginTop: 10,
  },
  heroAction: { alignSelf: 'flex-start', marginTop: 18 },
  // Paper's buttons are 40 high; a tap target wants 48.
  heroActionContent: { minHeight: 48, paddingHorizontal: 6 },
  heroActionLabel: { fontSize: 15, fontWeight: '800' },

  cardCorners: { borderRadius: 12 },
  cardContent: { flexShrink: 1 },
  card: { borderRadius: cardRadius },
  cardRipple: { flexGrow: 1, borderRadius: cardRadius },
  fill: { flexGrow: 1 },
  cardTitle: { fontSize: 15, fontWeight: '800' },
  cardSubtitle: { fontSize: 13, marginTop: 2 },
  iconSquare: { alignItems: 'center', justifyContent: 'center', borderRadius: 14 },

  grid: { marginTop: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1 },
  tileFrame: { flexGrow: 1, flexDirection: 'row' },
  tileContent: {
    width: '100%',
    minHeight: quickAccessTileMinHeight,
    padding: 14,
    justifyContent: 'space-between',
    gap: 12,
  },
  tileTexts: { gap: 2 },

  list: { marginTop: 12, gap: 10 },
  rowCard: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowTexts: { flex: 1 },
  updateLabel: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    marginBottom: 3,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(profileAvatarColor),
  },

  // Side by side, one above the other when they do not fit (large fonts, a narrow window).
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  footerLink: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 24 },
  footerLinkText: {
    fontSize: 14,
    fontWeight: '500',
    textDecorationLine: 'underline',
  },
});
