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
  const borderWidth = borderStyle.borderWidth ?? 0;
  return (
    <View
      style={[
        {
          borderTopWidth: borderWidth,
          borderRightWidth: borderWidth,
          borderColor: borderStyle.borderColor ?? theme.colors.border,
        },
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
  const borderWidth = borderStyle.borderWidth ?? 0;
  return (
    <View
      style={[
        {
          borderLeftWidth: borderWidth,
          borderBottomWidth: borderWidth,
          borderColor: borderStyle.borderColor ?? theme.colors.border,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export const Table = withTheme(TableView);

export function TableWrapper({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[styles.horizontal, style]}>{children}</View>;
}

export function Row({ data, widthArray, height, flexArray, style, textStyle, ...rest }: RowProps) {
  if (!data) return null;
  const width = total(widthArray);
  return (
    <View
      style={[
        height !== undefined && { height },
        width !== undefined && { width },
        styles.row,
        style,
      ]}
    >
      {data.map((value, i) => (
        <Cell
          key={i}
          data={isValidElement(value) ? value : String(value)}
          width={widthArray?.[i]}
          height={height}
          flex={flexArray?.[i]}
          textStyle={textStyle}
          {...rest}
        />
      ))}
    </View>
  );
}

export function Rows({
  data,
  widthArray,
  heightArray,
  flexArray,
  style,
  textStyle,
  ...rest
}: RowsProps) {
  if (!data) return null;
  const flex = total(flexArray);
  const width = total(widthArray);
  return (
    <View style={[flex !== undefined && { flex }, width !== undefined && { width }]}>
      {data.map((values, i) => (
        <Row
          key={i}
          data={values}
          currentRow={i}
          widthArray={widthArray}
          height={heightArray?.[i]}
          flexArray={flexArray}
          style={style}
          textStyle={textStyle}
          {...rest}
        />
      ))}
    </View>
  );
}

export function Col({ data, widthArray, height, flexArray, style, textStyle, ...rest }: ColProps) {
  if (!data) return null;
  const width = total(widthArray);
  return (
    <View style={[height !== undefined && { height }, width !== undefined && { width }, style]}>
      {data.map((value, i) => (
        <Cell
          key={i}
          data={value}
          width={widthArray?.[i]}
          height={height}
          flex={flexArray?.[i]}
          textStyle={textStyle}
          {...rest}
        />
      ))}
    </View>
  );
}

export function Cols({
  data,
  widthArray,
  heightArray,
  flexArray,
  style,
  textStyle,
  ...rest
}: ColsProps) {
  if (!data) return null;
  const width = total(widthArray);
  return (
    <View style={[styles.horizontal, width !== undefined && { width }]}>
      {data.map((values, i) => (
        <Col
          key={i}
          data={values}
          widthArray={widthArray}
          height={heightArray?.[i]}
          flexArray={flexArray}
          style={style}
          textStyle={textStyle}
          {...rest}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center' },
  text: { backgroundColor: 'transparent', paddingLeft: 6 },
  horizontal: { flexDirection: 'row' },
  row: { flexDirection: 'row', overflow: 'hidden' },
});
