// What a runtime keeps of the addresses handed to the system, for tests and for inspection.
const opened: string[] = [];
let refuseNext = false;

/** Records the address, or throws once after `refuseNext`. */
export function recordOpening(url: string): void {
  if (refuseNext) {
    refuseNext = false;
    throw new Error('No app can open this address');
  }
  opened.push(url);
}

export const linkRecorder = {
  opened: () => opened.slice(),
  clear: () => {
    opened.length = 0;
    refuseNext = false;
  },
  /** Test hook: the next address cannot be opened. */
  refuseNext: () => {
    refuseNext = true;
  },
};
