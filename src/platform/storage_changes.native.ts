import type { OutsideChanges } from "../preferences";

/** The app's process is the only holder of its preferences on the phone. */
export const storageChanges: OutsideChanges | undefined = undefined;
