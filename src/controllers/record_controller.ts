import { config } from "../config";
import type { TierCode } from "../model/tiers";
import { TrackRecord, type RecordPeriod } from "../model/track_record";
import { DatabaseController, type DatabaseSettings } from "./database_controller";

/** The backend's SQL function that sums up a tier's settled tips. */
export const TIER_RECORD_FUNCTION = "tier_record";

/** Reads track records; holds nothing between calls, so make one wherever a read is needed. */
export class RecordController {
  private readonly settings: DatabaseSettings;

  /** Build settings by default; tests point it elsewhere. */
  constructor(overrides: Partial<DatabaseSettings> = {}) {
    const { backendUrl, anonKey, requestTimeoutMs } = config;
    this.settings = { backendUrl, anonKey, requestTimeoutMs, ...overrides };
  }

  /**
   * The record of `tier` over the `days` days up to and including `today`
   * (a day key: the device's calendar decides the period, as it decides the
   * timeline), or over every day up to it.
   */
  async getTierRecord(tier: TierCode, days: RecordPeriod, today: string): Promise<TrackRecord> {
    try {
      const db = new DatabaseController(this.settings);
      const { data, error } = await db.client.rpc(TIER_RECORD_FUNCTION, { tier, days, today });
      if (error !== null)
        throw new Error(error.code ? `${error.message} (${error.code})` : error.message);
      return TrackRecord.fromJson(data);
    } catch (error) {
      console.log(`Error fetching the track record: ${String(error)}`);
      throw new Error("Failed to load the track record.");
    }
  }
}
