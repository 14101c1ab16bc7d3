/*
 * Builds tables out of plain views, by rows or by columns. `Rows` and `Cols` split a
 * two-dimensional array into lines, `Row` and `Col` split a line into cells, and the cell draws
 * either text or a ready element. Sizes are handed out by index on the way down, while props that
 * no layer picks out pass through unchanged until they reach the cell or its text. Borders are
 * shared between the cells and the surrounding `Table`, so a full grid needs the same
 * `borderStyle` on both.
 */
import { isValidElement } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { sum } from '../core/utils';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';

export interface BorderStyle {
  borderWidth?: number;
  borderColor?: string;
}

/** What the row and column pieces hand down unchanged to every cell (a `borderStyle`, text props). */
type PassedOn = Record<string, any>;

interface LineProps extends PassedOn {
  widthArray?: number[];
  flexArray?: number[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface RowProps extends LineProps {
  data?: unknown[];
  height?: number;
}

export interface RowsProps extends LineProps {
  data?: unknown[][];
  heightArray?: number[];
}

export type ColProps = RowProps;
export type ColsProps = RowsProps;

interface CellProps extends PassedOn {
  data: unknown;
  width?: number;
  height?: number;
  flex?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  borderStyle?: BorderStyle;
}

/** A sum of sizes, or nothing when it is 0 so that no size is set. */
function total(values: number[] | undefined): number | undefined {
  const value = sum(values ?? []);
  return value ? value : undefined;
}

type Edge = 'borderTopWidth' | 'borderRightWidth' | 'borderLeftWidth' | 'borderBottomWidth';

/**
 * A missing `borderWidth` counts as 0, so a colour alone draws no line; a missing colour falls
 * back to the theme's.
 */
function edges(borderStyle: BorderStyle, theme: ThemeProps['theme'], ...sides: Edge[]): ViewStyle {
  const width = borderStyle.borderWidth ?? 0;
  const style: ViewStyle = { borderColor: borderStyle.borderColor ?? theme.colors.border };
  for (const side of sides) style[side] = width;
  return style;
}

// A cell draws its top and right borders; the table draws its left and bottom ones, so one
// borderStyle given to both makes a full grid.
function CellView({
  data,
  width,
  height,
  flex,
  style,
  textStyle,
  borderStyle = {},
  theme,
  setTheme: _setTheme,
  ...textProps
}: CellProps & ThemeProps) {
  // The caller's `style` comes last and so overrides the computed borders and sizes. A React
  // element is drawn as it is, without `textStyle` or the text props. `setTheme` is taken out of
  // the props above so that it does not end up on the native text.
  return (
    <View
      style={[
        edges(borderStyle, theme, 'borderTopWidth', 'borderRightWidth'),
        styles.cell,
        width !== undefined && { width },
        height !== undefined && { height },
        flex !== undefined && { flex },
        style,
      ]}
    >
      {isValidElement(data) ? (
        data
      ) : (
        <NativeText {...textProps} style={[styles.text, textStyle]}>
          {data as ReactNode}
        </NativeText>
      )}
    </View>
  );
}

const Cell = withTheme(CellView);

function TableView({
  borderStyle = {},
  style,
  children,
  theme,
}: { borderStyle?: BorderStyle; style?: StyleProp<ViewStyle>; children?: ReactNode } & ThemeProps) {
  return (
    <View style={[edges(borderStyle, theme, 'borderLeftWidth', 'borderBottomWidth'), style]}>
      {children}
    </View>
  );
}

export const Table = withTheme(TableView);

/**
 * Sets its children side by side, which is how a label `Col` comes to stand left of `Rows`.
 */
export function TableWrapper({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[styles.horizontal, style]}>{children}</View>;
}

/** The cells of one row or column: entry i of the sizes goes to value i. */
function cellsOf(
  values: unknown[],
  { widthArray, height, flexArray, textStyle, ...rest }: Omit<RowProps, 'data' | 'style'>,
) {
  // A size list shorter than the values leaves the later cells without that size. `rest` is spread
  // last, so a passed-on `width` or `flex` would replace the indexed one in every cell.
  return values.map((value, i) => (
    <Cell
      key={i}
      data={value}
      width={widthArray?.[i]}
      height={height}
      flex={flexArray?.[i]}
      textStyle={textStyle}
      {...rest}
    />
  ));
}

/** One line per entry of `data`, each given the whole size lists and its own fixed height. */
function linesOf(
  Line: typeof Row | typeof Col,
  { data, heightArray, ...shared }: RowsProps & { data: unknown[][] },
  withIndex: boolean,
) {
  // `shared` still contains `style`, so a style given to `Rows` or `Cols` lands on each line
  // rather than on the outer view. `height` is set after the spread: line i takes entry i of
  // `heightArray`, and a plain `height` passed along is overwritten even when there is no list.
  return data.map((values, i) => (
    <Line
      key={i}
      {...shared}
      {...(withIndex ? { currentRow: i } : {})}
      data={values}
      height={heightArray?.[i]}
    />
  ));
}

/**
 * Values other than elements go through `String`, so a null shows as "null". `style` is taken out
 * here and stays on the row instead of reaching its cells. With `widthArray` [100, 60] the row is
 * 160 wide.
 */
export function Row({ data, style, ...props }: RowProps) {
  if (!data) return null;
  const width = total(props.widthArray);
  const height = props.height;
  return (
    <View
      style={[
        height !== undefined && { height },
        width !== undefined && { width },
        styles.row,
        style,
      ]}
    >
      {cellsOf(
        data.map((value) => (isValidElement(value) ? value : String(value))),
        props,
      )}
    </View>
  );
}

/**
 * Takes the summed weights as its own flex, so that it claims the same share beside a `Col` as its
 * columns have in a header `Row` using the same weights.
 */
export function Rows({ data, ...props }: RowsProps) {
  if (!data) return null;
  const flex = total(props.flexArray);
  const width = total(props.widthArray);
  return (
    <View style={[flex !== undefined && { flex }, width !== undefined && { width }]}>
      {linesOf(Row, { data, ...props }, true)}
    </View>
  );
}

/**
 * Unlike `Row`, values are passed on without `String`, so a null leaves an empty cell. `height`
 * applies to every cell in the column.
 */
export function Col({ data, style, ...props }: ColProps) {
  if (!data) return null;
  const width = total(props.widthArray);
  const height = props.height;
  return (
    <View style={[height !== undefined && { height }, width !== undefined && { width }, style]}>
      {cellsOf(data, props)}
    </View>
  );
}

/**
 * Each inner array is one column, so entry i of `heightArray` is the cell height throughout column
 * i, not the height of row i.
 */
export function Cols({ data, ...props }: ColsProps) {
  if (!data) return null;
  const width = total(props.widthArray);
  return (
    <View style={[styles.horizontal, width !== undefined && { width }]}>
      {linesOf(Col, { data, ...props }, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center' },
  text: { backgroundColor: 'transparent', paddingLeft: 6 },
  horizontal: { flexDirection: 'row' },
  row: { flexDirection: 'row', overflow: 'hidden' },
});
