import type { ComponentType } from 'react';
import { AccessDenied } from './AccessDenied';
import { Goal } from './Goal';
import { LoadingAsset } from './LoadingAsset';
import { MainRouter } from './MainRouter';
import { OnBoard } from './OnBoard';
import { ProfileOnBoard } from './ProfileOnBoard';
import { Splash } from './Splash';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Splash,
  MainRouter,
  OnBoard,
  LoadingAsset,
  ProfileOnBoard,
  Goal,
  AccessDenied,
};
