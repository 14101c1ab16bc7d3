/**
 * Describes the analytics client, the record of its calls and the recorder that reads them. Each
 * client method has a matching member in the call union, where `method` decides the shape of
 * `args`, so checking the method narrows the arguments. A new client method needs its own member
 * there before its calls can be recorded with checked types.
 */
export type AnalyticsProperties = Record<string, unknown>;

export type ProductAnalyticsCall =
  | { method: 'init'; args: [token: string] }
  | { method: 'alias'; args: [id: string] }
  | { method: 'identify'; args: [id: string] }
  | { method: 'setPeopleProperties'; args: [properties: AnalyticsProperties] }
  | { method: 'registerSuperProperties'; args: [properties: AnalyticsProperties] }
  | { method: 'reset'; args: [] }
  | { method: 'track'; args: [name: string, properties: AnalyticsProperties] };

/** The product-analytics client; every call may fail, and callers drop the failure. */
export interface ProductAnalyticsSeam {
  init(token: string): Promise<void>;
  alias(id: string): Promise<void>;
  identify(id: string): Promise<void>;
  setPeopleProperties(properties: AnalyticsProperties): Promise<void>;
  registerSuperProperties(properties: AnalyticsProperties): Promise<void>;
  reset(): Promise<void>;
  track(name: string, properties: AnalyticsProperties): Promise<void>;
}

export interface ProductAnalyticsRecorder {
  calls(): ProductAnalyticsCall[];
  clear(): void;
  /** Makes every later call of `method` reject (null: none fail). */
  failOn(method: ProductAnalyticsCall['method'] | null): void;
}
