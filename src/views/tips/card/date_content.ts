import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";

import type { Prediction } from "../../../model/prediction";

/**
 * The date field's two lines, e.g. "05 MAR\n20:45". The day key is read as a
 * local calendar date: read as UTC it would show the day before west of
 * Greenwich. A day key that does not parse is shown as stored.
 */
export function getDateContent(prediction: Prediction): string {
  const day = parse(prediction.date, "yyyy-MM-dd", new Date(), { locale: enUS });
  const dayText = isValid(day)
    ? format(day, "dd MMM", { locale: enUS }).toUpperCase()
    : prediction.date;
  return dayText + "\n" + prediction.hour;
}
