import { useCallback, useEffect, useSyncExternalStore } from "react";

import { isOddsFormat, type OddsFormat } from "../../model/odds_format";
import { textPreferenceKeys, type Preferences } from "../../preferences";
import { useServices } from "../../services";

interface Choice {
  format: OddsFormat;
  /** Set once the reader chose here: a load finishing later must not undo it. */
  chosen: boolean;
  loading: Promise<void> | null;
  readonly listeners: Set<() => void>;
}

// One choice per preference store: the settings screen changes it while the
// tier pages under it stay mounted, and every odds box follows at once.
const choices = new WeakMap<Preferences, Choice>();

function choiceOf(preferences: Preferences): Choice {
  let choice = choices.get(preferences);
  if (choice === undefined) {
    choice = { format: "decimal", chosen: false, loading: null, listeners: new Set() };
    choices.set(preferences, choice);
  }
  return choice;
}

function announce(choice: Choice): void {
  for (const listener of [...choice.listeners]) listener();
}

/** Reads the stored format once; a missing or unknown one is decimal, as odds are stored. */
function load(preferences: Preferences, choice: Choice): void {
  if (choice.loading !== null) return;
  choice.loading = preferences
    .getInstance()
    .then((store) => {
      const stored = store.getText(textPreferenceKeys.oddsFormat);
      if (choice.chosen || stored === null || !isOddsFormat(stored)) return;
      if (stored !== choice.format) {
        choice.format = stored;
        announce(choice);
      }
    })
    .catch((error: unknown) => {
      // Read again by the next screen that asks.
      choice.loading = null;
      console.error(`Failed to read the odds format: ${String(error)}`);
    });
}

/** Shown at once everywhere; written to the device on its own. */
function chooseFormat(preferences: Preferences, choice: Choice, next: OddsFormat): void {
  choice.format = next;
  choice.chosen = true;
  announce(choice);
  void preferences
    .getInstance()
    .then((store) => store.setText(textPreferenceKeys.oddsFormat, next))
    .catch((error: unknown) => console.error(`Failed to keep the odds format: ${String(error)}`));
}

/** The reader's odds format, kept on the device, and the way to change it. */
export function useOddsFormat(): readonly [OddsFormat, (format: OddsFormat) => void] {
  const { preferences } = useServices();
  const choice = choiceOf(preferences);
  useEffect(() => load(preferences, choice), [preferences, choice]);
  const subscribe = useCallback(
    (listener: () => void) => {
      choice.listeners.add(listener);
      return () => choice.listeners.delete(listener);
    },
    [choice],
  );
  const format = useSyncExternalStore(subscribe, () => choice.format);
  const choose = useCallback(
    (next: OddsFormat) => chooseFormat(preferences, choice, next),
    [preferences, choice],
  );
  return [format, choose];
}
