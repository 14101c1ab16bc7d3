export type ConnectionType =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'other';

/** The connection's quality class, as the browser's Network Information reports it; 'unknown' offline. */
export type EffectiveType = 'slow-2g' | '2g' | '3g' | '4g' | 'unknown';

/**
 * A connectivity reading. `effectiveType` sits both at the top and in `details`:
 * the online test reads the top-level pair (`type` "none" with `effectiveType` "unknown").
 */
export interface ConnectivityState {
  type: ConnectionType;
  isConnected: boolean;
  isInternetReachable: boolean | null;
  effectiveType: EffectiveType;
  details: { effectiveType: EffectiveType };
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface ConnectivitySeam {
  /** The state now. */
  fetch(): Promise<ConnectivityState>;
  /** Calls `listener` with the new state at every change; returns the unsubscribe. */
  addEventListener(listener: ConnectivityListener): () => void;
}

export function connectivityState(
  type: ConnectionType,
  effectiveType: EffectiveType = 'unknown',
): ConnectivityState {
  const isConnected = type !== 'none';
  const effective = isConnected ? effectiveType : 'unknown';
  return {
    type,
    isConnected,
    isInternetReachable: isConnected ? null : false,
    effectiveType: effective,
    details: { effectiveType: effective },
  };
}

/** A reading of its own for each caller and listener, so that one changing it changes no other's. */
export function copyState(state: ConnectivityState): ConnectivityState {
  return { ...state, details: { ...state.details } };
}
