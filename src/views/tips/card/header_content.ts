import type { Prediction } from "../../../model/prediction";

/** The league header's title, e.g. "England: Premier League". */
export function getHeaderContent(prediction: Prediction): string {
  return prediction.leagueCountry + ": " + prediction.leagueName;
}
