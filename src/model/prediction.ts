import type { PredictionRowKey } from "../../protocol/tip_rows";
import { asObject, optionalText, requireInteger, requireText } from "./json_fields";

type PredictionFields = { readonly [Key in keyof Prediction]: Prediction[Key] };

/** One tip: a row of the backend table "database". */
export class Prediction {
  /** Day key "yyyy-MM-dd" of the match, compared as exact text. */
  readonly date: string;
  /** Kick-off time as display text. */
  readonly hour: string;
  /** Tier code (`tierCodes`). Kept as text: rows with other values are simply shown nowhere. */
  readonly aboType: string;
  readonly homeTeamName: string;
  readonly homeTeamLogo: string;
  readonly awayTeamName: string;
  readonly awayTeamLogo: string;
  /** The results service's fixture id of the match. */
  readonly eventId: number;
  readonly leagueName: string;
  readonly leagueCountry: string;
  /** Address of the country's flag, an SVG document. */
  readonly countryLogo: string;
  /** Decimal odds as stored, e.g. "1.85". */
  readonly odds: string;
  readonly predictionName: string;
  /** Null while the tip is open; "win" or "loss" once settled; any other text is neither. */
  readonly result: string | null;

  private constructor(fields: PredictionFields) {
    this.date = fields.date;
    this.hour = fields.hour;
    this.aboType = fields.aboType;
    this.homeTeamName = fields.homeTeamName;
    this.homeTeamLogo = fields.homeTeamLogo;
    this.awayTeamName = fields.awayTeamName;
    this.awayTeamLogo = fields.awayTeamLogo;
    this.eventId = fields.eventId;
    this.leagueName = fields.leagueName;
    this.leagueCountry = fields.leagueCountry;
    this.countryLogo = fields.countryLogo;
    this.odds = fields.odds;
    this.predictionName = fields.predictionName;
    this.result = fields.result;
    Object.freeze(this);
  }

  /**
   * Decodes one row. Nineteen keys are read in a fixed order and the first that
   * is missing, null (except `result`) or of the wrong type stops decoding with a
   * TypeError naming it; five of them (`homeTeamId`, `awayTeamId`, `leagueId`,
   * `leagueLogo`, `predictionId`) are checked but not kept. Other keys are ignored.
   */
  static fromJson(json: unknown): Prediction {
    const row = asObject(json, "Prediction");
    const text = (key: PredictionRowKey) => requireText(row, key, "Prediction");
    const integer = (key: PredictionRowKey) => requireInteger(row, key, "Prediction");
    // The statements below run in the order of predictionRowKeys (protocol/tip_rows); keep it.
    const date = text("date");
    const hour = text("hour");
    const aboType = text("aboType");
    const homeTeamName = text("homeTeamName");
    const homeTeamLogo = text("homeTeamLogo");
    const awayTeamName = text("awayTeamName");
    const awayTeamLogo = text("awayTeamLogo");
    integer("homeTeamId");
    integer("awayTeamId");
    const eventId = integer("eventId");
    integer("leagueId");
    const leagueName = text("leagueName");
    const leagueCountry = text("leagueCountry");
    const countryLogo = text("countryLogo");
    text("leagueLogo");
    const odds = text("odds");
    text("predictionId");
    const predictionName = text("predictionName");
    const result = optionalText(row, "result", "Prediction");
    return new Prediction({
      date,
      hour,
      aboType,
      homeTeamName,
      homeTeamLogo,
      awayTeamName,
      awayTeamLogo,
      eventId,
      leagueName,
      leagueCountry,
      countryLogo,
      odds,
      predictionName,
      result,
    });
  }
}
