import { Component } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

/** One pager item: a question model in practice, named by its `key` ("active", "next", ...). */
export interface PagerItem {
  id?: number;
  key?: string;
  [field: string]: any;
}

/** What the engine's moves call on the pager that the playing screen hands them. */
export interface PagerInstance {
  /** Shows the item held under `key`, merged with `item`; false when no slot holds `key`. */
  switchItem(key: string, item?: PagerItem): Promise<boolean>;
  /** Replaces every slot but the shown one with `items`; returns the new slot list. */
  fetchItem(items: readonly PagerItem[]): PagerItem[];
  /** Rebuilds the slots from the latest `initial` and `data` props. */
  resetData(): void;
  updateActiveData(item: PagerItem): void;
}

export interface QuestionPagerProps {
  initial?: PagerItem | null;
  data?: readonly PagerItem[];
  renderItem: (item: PagerItem, shown: boolean) => ReactNode;
  onRef?: (pager: PagerInstance) => void;
  onSwitch?: (id: number | undefined) => void;
}

interface PagerState {
  data: PagerItem[];
  keyIndexMap: Record<string, number>;
  renderKey: 'active';
}

const ACTIVE = 'active';
const OLD_ACTIVE = 'oldActive';
const noop = () => {};

function slotsFrom(initial: PagerItem, data: readonly PagerItem[]): PagerState {
  const keyIndexMap: Record<string, number> = { [ACTIVE]: 0 };
  data.forEach((item, index) => {
    if (item.key !== undefined) keyIndexMap[item.key] = index + 1;
  });
  return { data: [{ ...initial, key: ACTIVE }, ...data], keyIndexMap, renderKey: ACTIVE };
}

type Sizing = 'pager' | 'prerender';

// Slots are drawn under their slot number, so an item that stays in its slot keeps its loaded
// page across switches and only a slot given a new item loads a new one.
function createPager(sizing: Sizing, displayName: string) {
  return class Pager extends Component<QuestionPagerProps, PagerState> implements PagerInstance {
    static displayName = displayName;

    // The state as last set, ahead of React's: two moves in one event see each other's slots.
    private latest: PagerState;

    constructor(props: QuestionPagerProps) {
      super(props);
      this.latest = props.initial
        ? slotsFrom(props.initial, props.data ?? [])
        : { data: [], keyIndexMap: {}, renderKey: ACTIVE };
      this.state = this.latest;
    }

    // The first shown id is reported once mounted, so that the host's state is not set while
    // the pager is still being drawn for the first time.
    override componentDidMount() {
      if (this.props.initial) (this.props.onSwitch ?? noop)(this.props.initial.id);
      (this.props.onRef ?? noop)(this);
    }

    // The slots draw from the pager's own state, so a new `initial` (each stored answer makes
    // one) redraws nothing unless the pager goes from empty to shown or back.
    override shouldComponentUpdate(next: QuestionPagerProps, nextState: PagerState): boolean {
      return (
        nextState !== this.state ||
        next.renderItem !== this.props.renderItem ||
        !next.initial !== !this.props.initial
      );
    }

    private apply(next: PagerState, done?: () => void) {
      this.latest = next;
      this.setState(next, done);
    }

    switchItem = (key: string, item: PagerItem = {}): Promise<boolean> => {
      const { data, keyIndexMap } = this.latest;
      const target = keyIndexMap[key];
      if (target === undefined) return Promise.resolve(false);
      const shown = keyIndexMap[ACTIVE];
      const slots = data.slice();
      slots[target] = { ...slots[target], ...item, key: ACTIVE };
      const map: Record<string, number> = { [ACTIVE]: target };
      if (shown !== undefined && shown !== target) {
        slots[shown] = { ...slots[shown], key: OLD_ACTIVE };
        map[OLD_ACTIVE] = shown;
      }
      return new Promise((resolve) => {
        this.apply({ data: slots, keyIndexMap: map, renderKey: ACTIVE }, () => {
          (this.props.onSwitch ?? noop)(slots[target].id);
          resolve(true);
        });
      });
    };

    fetchItem = (items: readonly PagerItem[]): PagerItem[] => {
      const { data, keyIndexMap } = this.latest;
      const shown = keyIndexMap[ACTIVE] ?? 0;
      const slots: PagerItem[] = [];
      const map: Record<string, number> = { [ACTIVE]: shown };
      slots[shown] = data[shown];
      let free = 0;
      for (const item of items) {
        if (free === shown) free += 1;
        slots[free] = item;
        if (item.key !== undefined) map[item.key] = free;
        free += 1;
      }
      // An empty slot below the shown one stays a hole, so the shown page keeps its slot number.
      this.apply({ data: slots, keyIndexMap: map, renderKey: ACTIVE });
      return slots;
    };

    resetData = (): void => {
      const { initial, data = [] } = this.props;
      if (!initial) return;
      this.apply(slotsFrom(initial, data), () => (this.props.onSwitch ?? noop)(initial.id));
    };

    updateActiveData = (item: PagerItem): void => {
      const { data, keyIndexMap } = this.latest;
      const shown = keyIndexMap[ACTIVE] ?? 0;
      const slots = data.slice();
      slots[shown] = { ...item, key: ACTIVE };
      this.apply({ ...this.latest, data: slots }, () => (this.props.onSwitch ?? noop)(item.id));
    };

    override render() {
      if (!this.props.initial) return <View testID="question-pager-empty" />;
      const { data, keyIndexMap } = this.state;
      const shownSlot = keyIndexMap[ACTIVE];
      const shownStyle =
        sizing === 'pager'
          ? styles.pagerShown
          : [styles.prerenderShown, { height: Dimensions.get('window').height - 120 }];
      const hiddenStyle = sizing === 'pager' ? styles.pagerHidden : styles.prerenderHidden;
      return (
        <View style={styles.container} testID="question-pager">
          {data.map((item, slot) => (
            <View
              key={slot}
              testID={`pager-slot-${slot}`}
              style={slot === shownSlot ? shownStyle : hiddenStyle}
            >
              {this.props.renderItem(item, slot === shownSlot)}
            </View>
          ))}
        </View>
      );
    }
  };
}

/** The session player's pager: the shown page fills the free height, the others take no room. */
export const QuestionPager = createPager('pager', 'QuestionPager');

/** The skill screen's pager: the shown page is the window height less 120, the others invisible. */
export const Prerender = createPager('prerender', 'Prerender');

const styles = StyleSheet.create({
  container: { flex: 1 },
  pagerShown: { flex: 1 },
  pagerHidden: { height: 0, overflow: 'hidden' },
  prerenderShown: { opacity: 1 },
  prerenderHidden: { height: 0, opacity: 0, overflow: 'hidden' },
});
