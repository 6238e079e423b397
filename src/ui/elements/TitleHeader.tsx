import { useCallback, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import type { Log } from '../../platform';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { rowLayout, rowOffsets } from '../rules/rowOffsets';
import { useTheme } from '../services';
import { ListCell, PlacedListCell } from './ListCell';
import { LargeLogo, SmallLogo } from './Logo';
import { AppText } from './AppText';
import { fontSize, spacing, type Theme } from '../theme';

export type TabScreenKind = 'home' | 'listings' | 'favorites' | 'offers';

export const titleHeaderHeight = 60;
export const stickyHeaderHeight = 35;
export const headerBackgroundSpeed = 100;

export type TitleHeaderConfig = Pick<AppConfig, 'orgData' | 'noImage' | 'strings'>;
type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface TitleHeaderPieceProps {
  /** Decides the title (`home`, `listings`, `favorites`, `offers`) and the logo colours. */
  screen: TabScreenKind;
  config: TitleHeaderConfig;
}

export interface TitleHeaderBaseProps extends TitleHeaderPieceProps {
  /** The organization name as it stood when the screen was created. */
  orgName: string;
  log: Log;
  refreshing: boolean;
  /** A promise it returns tells when the refresh has ended. */
  onRefresh: () => unknown;
  onScroll?: ScrollHandler;
}

/** The expanded header: organization name over the title, large logo on the right. */
export function TitleHeaderForeground({
  screen,
  config,
  orgName,
  log,
}: TitleHeaderPieceProps & { orgName: string; log: Log }) {
  const theme = useTheme();
  return (
    <View style={styles.foreground}>
      <View style={styles.titles}>
        <AppText
          style={[styles.orgName, { color: theme.dimText }]}
          numberOfLines={1}
          testID="title-header-org-name"
        >
          {orgName}
        </AppText>
        <AppText
          style={[styles.title, { color: theme.tint }]}
          numberOfLines={1}
          testID="title-header-title"
          accessibilityRole="header"
        >
          {config.strings[screen] + ' '}
        </AppText>
      </View>
      <LargeLogo config={config} screen={screen} log={log} />
    </View>
  );
}

/** The collapsed header: the title in small letters, small logo on the right. */
export function TitleHeaderSticky({ screen, config }: TitleHeaderPieceProps) {
  const theme = useTheme();
  return (
    <View style={styles.sticky}>
      <AppText
        style={[styles.stickyTitle, { color: theme.tint }]}
        numberOfLines={1}
        testID="title-header-sticky-title"
      >
        {config.strings[screen]}
      </AppText>
      <SmallLogo config={config} screen={screen} />
    </View>
  );
}

export function titleHeaderRefreshControl(
  {
    screen,
    config,
    refreshing,
    onRefresh,
  }: Pick<TitleHeaderBaseProps, 'screen' | 'config' | 'refreshing' | 'onRefresh'>,
  theme: Theme,
) {
  const home =
    screen === 'home' ? { colors: [theme.tint], progressBackgroundColor: theme.homeRefreshBackdrop } : {};
  return (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.tint}
      title={config.strings.loading + '...'}
      doneLabel={config.strings.refreshDone}
      {...home}
    />
  );
}

const collapse = titleHeaderHeight - stickyHeaderHeight;

function createParallax() {
  const scrollY = new Animated.Value(0);
  return {
    scrollY,
    background: {
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [0, collapse],
            outputRange: [0, -collapse / headerBackgroundSpeed],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
    foreground: {
      opacity: scrollY.interpolate({
        inputRange: [0, collapse / 2, collapse * 0.75],
        outputRange: [1, 0.3, 0],
        extrapolate: 'clamp',
      }),
    },
    sticky: {
      opacity: scrollY.interpolate({ inputRange: [0, collapse], outputRange: [0, 1], extrapolate: 'clamp' }),
    },
  };
}

/**
 * The scroll position drives the parallax from JS (the header is small), so the screen's own handler gets
 * every scroll event the same way on the phone and on web, and the scroll views are plain ones: an animated
 * one would walk all its props for animated values at every redraw of the screen.
 */
function useParallax(onScroll: ScrollHandler | undefined) {
  const [parallax] = useState(createParallax);
  const shown = useRef(0);
  // The same handler while the screen's is the same, so a redraw does not hand the list a new prop.
  const handleScroll = useCallback<ScrollHandler>(
    (e) => {
      // Past the collapse the header stands still: setting the same clamped value would redraw it for nothing.
      const y = Math.min(Math.max(e.nativeEvent.contentOffset.y, 0), collapse);
      if (y !== shown.current) {
        shown.current = y;
        parallax.scrollY.setValue(y);
      }
      onScroll?.(e);
    },
    [parallax, onScroll],
  );
  return useMemo(() => ({ ...parallax, onScroll: handleScroll }), [parallax, handleScroll]);
}

function Frame({
  parallax,
  props,
  children,
}: {
  parallax: ReturnType<typeof useParallax>;
  props: TitleHeaderPieceProps;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { screen, config } = props;
  const { orgData } = config;
  // The list below redraws with every page of a feed: the animated layers stay as they were. The logo is
  // read through the config, whose organization a refresh replaces.
  const layers = useMemo(() => {
    const surface = { backgroundColor: theme.surface };
    return {
      surface,
      background: <Animated.View style={[styles.background, surface, parallax.background]} />,
      // A visual repeat of the title and logo for the scrolled state: screen readers read the original.
      sticky: (
        <Animated.View style={[styles.stickyFrame, surface, parallax.sticky]} aria-hidden>
          <TitleHeaderSticky screen={screen} config={config} />
        </Animated.View>
      ),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read through the config, which a refresh changes in place
  }, [theme, parallax, screen, config, orgData]);
  return (
    <View style={[styles.frame, layers.surface]} testID="title-header">
      {layers.background}
      {children}
      {layers.sticky}
    </View>
  );
}

/** The tab screens' title header around scrolling content, with pull-to-refresh. */
export function TitleHeader({
  scrollRef,
  ...props
}: TitleHeaderBaseProps & { children?: ReactNode; scrollRef?: Ref<ScrollView> }) {
  const { screen, config, orgName, log, refreshing, onRefresh } = props;
  const parallax = useParallax(props.onScroll);
  const theme = useTheme();
  // Built on change only: content that redraws at every key (a search) leaves the header as it was. The
  // organization (its logo) is replaced, not changed, by a refresh.
  const { orgData } = config;
  const { foreground } = parallax;
  const header = useMemo(
    () => (
      <Animated.View style={[styles.header, foreground]}>
        <TitleHeaderForeground screen={screen} config={config} orgName={orgName} log={log} />
      </Animated.View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read through the config, which a refresh changes in place
    [foreground, screen, config, orgData, orgName, log],
  );
  const refreshControl = useMemo(
    () => titleHeaderRefreshControl({ screen, config, refreshing, onRefresh }, theme),
    [screen, config, refreshing, onRefresh, theme],
  );
  return (
    <Frame parallax={parallax} props={props}>
      <ScrollView
        ref={scrollRef}
        testID="title-header-scroll"
        style={styles.scroll}
        onScroll={parallax.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      >
        {header}
        {props.children}
      </ScrollView>
    </Frame>
  );
}

export type TitleHeaderListProps<T> = TitleHeaderBaseProps &
  Omit<FlatListProps<T>, 'onScroll' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'getItemLayout'> & {
    /** A row's height, where the row's layout fixes it: the list then places its rows without measuring them. */
    rowHeight?: (item: T) => number;
  };

/**
 * Each row's layout from its known height, below the header as last measured: the list then measures no row
 * as it comes into its window, which a fast scroll would otherwise pay for at every new row.
 */
function useKnownRows<T>(data: FlatListProps<T>['data'], rowHeight: ((item: T) => number) | undefined) {
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerLength.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useMemo(() => {
    if (!rowHeight || !data) return undefined;
    const offsets = rowOffsets(data, rowHeight);
    return (_: unknown, index: number) => rowLayout(offsets, headerLength.current, index);
  }, [data, rowHeight]);
  return { getItemLayout, onHeaderLayout: rowHeight ? onHeaderLayout : undefined };
}

/** The same header over a virtualized list: the foreground leads the list, before its own header. */
export function TitleHeaderList<T>(props: TitleHeaderListProps<T>) {
  const {
    screen,
    config,
    orgName,
    log,
    refreshing,
    onRefresh,
    onScroll,
    ListHeaderComponent,
    rowHeight,
    ...list
  } = props;
  const parallax = useParallax(onScroll);
  const theme = useTheme();
  const { getItemLayout, onHeaderLayout } = useKnownRows(list.data, rowHeight);
  // A new header, style or refresh control makes the list redraw every mounted row: build them on change only.
  const header = useMemo(() => {
    const ownHeader =
      typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : (ListHeaderComponent ?? null);
    const content = (
      <>
        <Animated.View style={[styles.header, parallax.foreground]}>
          <TitleHeaderForeground screen={screen} config={config} orgName={orgName} log={log} />
        </Animated.View>
        {ownHeader}
      </>
    );
    return onHeaderLayout ? <View onLayout={onHeaderLayout}>{content}</View> : content;
  }, [ListHeaderComponent, parallax, screen, config, orgName, log, onHeaderLayout]);
  const refreshControl = useMemo(
    () => titleHeaderRefreshControl({ screen, config, refreshing, onRefresh }, theme),
    [screen, config, refreshing, onRefresh, theme],
  );
  const style = useMemo(() => [styles.scroll, list.style], [list.style]);
  return (
    <Frame parallax={parallax} props={props}>
      <FlatList<T>
        testID="title-header-scroll"
        {...list}
        style={style}
        getItemLayout={getItemLayout}
        CellRendererComponent={getItemLayout ? PlacedListCell : ListCell}
        onScroll={parallax.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: titleHeaderHeight,
  },
  scroll: { flex: 1 },
  header: { height: titleHeaderHeight },
  foreground: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  titles: { flex: 1, justifyContent: 'center' },
  orgName: { fontSize: fontSize.xs },
  title: { fontSize: 26, fontWeight: 'bold' },
  stickyFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: stickyHeaderHeight,
    pointerEvents: 'none',
  },
  sticky: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  stickyTitle: { flex: 1, fontSize: fontSize.md },
});
