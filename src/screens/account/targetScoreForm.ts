import type { ComponentType } from 'react';

export interface TargetScoreFormProps {
  isModalView: boolean;
  onModalClose: () => void;
}

/** The goal form that the progress tab shows in its modal view: the area's `Goal` screen, once built. */
export const targetScoreForm: { Component?: ComponentType<TargetScoreFormProps> } = {};
