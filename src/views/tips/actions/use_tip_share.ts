import { kickoffOf } from "../../../model/kickoff";
import type { MatchState } from "../../../model/match_state";
import type { OddsFormat } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import type { TierCode } from "../../../model/tiers";
import type { ShareOutcome } from "../../../platform/types";
import { useServices } from "../../../services";
import { shareLine } from "./tip_words";

/** What a share says on the card; the share sheet speaks for itself. */
export const shareNotes: Readonly<Record<ShareOutcome, string | null>> = {
  shared: null,
  dismissed: null,
  copied: "Tip copied to the clipboard.",
  unavailable: "This device cannot share the tip.",
};

/** Opens the share sheet with the tip's line; resolves with the note to show, or null. */
export function useTipShare(
  tier: TierCode,
  prediction: Prediction,
  state: MatchState | null,
  format: OddsFormat,
): () => Promise<string | null> {
  const { shareSheet, clock } = useServices();
  return async () => {
    const line = shareLine(tier, prediction, kickoffOf(prediction, state), clock.now(), format);
    return shareNotes[await shareSheet.share(line)];
  };
}
