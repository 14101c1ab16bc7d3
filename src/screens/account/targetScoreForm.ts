import type { ComponentType } from 'react';
import type { Theme } from '../../theme';

export interface TargetScoreFormProps {
  isModalView: boolean;
  onModalClose: () => void;
  // The window is drawn outside any navigator, so the screen hands its own theme on.
  theme: Theme;
}

/** The goal form that the progress tab shows in its modal view: the area's `Goal` screen, once built. */
export const targetScoreForm: { Component?: ComponentType<TargetScoreFormProps> } = {};
