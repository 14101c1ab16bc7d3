/*
 * A preset of `SheetModal`: the caller's props pass straight through, and only the position and
 * the panel's look are fixed here.
 */
import { StyleSheet } from 'react-native';
import { border, margins } from '../theme';
import { SheetModal } from './HalfScreenModal';
import type { HalfScreenModalProps } from './HalfScreenModal';
import { raised } from './shadows';

export interface MiddleScreenModalProps extends HalfScreenModalProps {
  /** Content up to the panel's edges. */
  noMargin?: boolean;
}

/** A centred box 90 % of the screen wide. */
export function MiddleScreenModal({ noMargin = false, ...props }: MiddleScreenModalProps) {
  // `position` and `panelStyle` follow the spread, so they win over values of the same name in
  // `props`.
  return (
    <SheetModal
      {...props}
      position="center"
      panelStyle={[styles.panel, { padding: noMargin ? 0 : margins.screenContainerMargin }]}
    />
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', maxHeight: '100%', borderRadius: border.radius, ...raised(1) },
});
